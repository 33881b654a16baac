import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import MapIcon from '@mui/icons-material/Map';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SearchIcon from '@mui/icons-material/Search';
import ShareLocationIcon from '@mui/icons-material/ShareLocation';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import { Box, Button, type SvgIconProps, Typography } from '@mui/material';
import { type ComponentType, type PointerEvent, useState } from 'react';
import { serviceLocator } from '../../../../core/di/injection';
import { HomeRoute } from '../../../../core/routes/app-routes';

/** One tip of the carousel. */
interface OnboardingContent {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly description: string;
  /** Start and end of the background gradient; the start also colours the icon and the button. */
  readonly gradientColors: readonly [string, string];
}

const onboardingTips: readonly OnboardingContent[] = [
  {
    icon: MapIcon,
    title: 'Bem-vindo ao Kelto',
    description: 'Rastreie e gerencie sua frota em tempo real com facilidade',
    gradientColors: ['#667EEA', '#764BA2'],
  },
  {
    icon: SearchIcon,
    title: 'Busca Rápida',
    description: 'Encontre veículos digitando a placa ou etiqueta na barra de busca',
    gradientColors: ['#F093FB', '#F5576C'],
  },
  {
    icon: TouchAppIcon,
    title: 'Informações Detalhadas',
    description: 'Toque nos marcadores do mapa para ver status, localização e detalhes',
    gradientColors: ['#4FACFE', '#00F2FE'],
  },
  {
    icon: ShareLocationIcon,
    title: 'Compartilhamento',
    description: 'Compartilhe localização ou rotas diretamente no Google Maps',
    gradientColors: ['#43E97B', '#38F9D7'],
  },
  {
    icon: MenuBookIcon,
    title: 'Menu Completo',
    description: 'Acesse relatórios, comandos, eventos e muito mais pelo menu lateral',
    gradientColors: ['#FA709A', '#FEE140'],
  },
];

const SLIDE = '400ms cubic-bezier(0.65, 0, 0.35, 1)'; // ease-in-out cubic
const DOT_CHANGE = '300ms';
const SWIPE_DISTANCE_PX = 50;
const TRANSLUCENT_WHITE = 'rgba(255, 255, 255, 0.2)';

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly dx: number;
}

/** Five quick tips, swiped or stepped through, then the home map; nothing is stored. */
export function OnboardingPage() {
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const tip = onboardingTips[index];
  const [accent, gradientEnd] = tip.gradientColors;
  const isLast = index === onboardingTips.length - 1;

  const finish = () => void serviceLocator.resolve('appRouter').replace(HomeRoute);
  const next = () => (isLast ? finish() : setIndex(index + 1));

  const startDrag = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    setDrag({ pointerId: event.pointerId, startX: event.clientX, dx: 0 });
  };
  const moveDrag = (event: PointerEvent<HTMLElement>) => {
    if (drag?.pointerId === event.pointerId) setDrag({ ...drag, dx: event.clientX - drag.startX });
  };
  const endDrag = (event: PointerEvent<HTMLElement>) => {
    if (drag?.pointerId !== event.pointerId) return;
    if (drag.dx <= -SWIPE_DISTANCE_PX && !isLast) setIndex(index + 1);
    else if (drag.dx >= SWIPE_DISTANCE_PX && index > 0) setIndex(index - 1);
    setDrag(undefined);
  };

  return (
    <Box
      component="main"
      sx={{
        // Exactly the screen's height: on a short screen the tip scrolls, the main button stays in view.
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom right, ${accent}, ${gradientEnd})`,
        color: '#fff',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 2.5 }}>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700, color: '#fff' }}>
          Dicas Rápidas
        </Typography>
        <Button
          onClick={finish}
          sx={{ color: '#fff', bgcolor: TRANSLUCENT_WHITE, borderRadius: '20px', px: 2.5 }}
        >
          Pular
        </Button>
      </Box>

      <Box
        role="group"
        aria-roledescription="carrossel"
        aria-label="Dicas Rápidas"
        onPointerDown={startDrag}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${drag?.dx ?? 0}px))`,
            transition: drag ? 'none' : `transform ${SLIDE}`,
          }}
        >
          {onboardingTips.map((content, page) => (
            <TipPage key={content.title} content={content} current={page === index} />
          ))}
        </Box>
      </Box>

      <Box
        role="list"
        aria-label="Dicas"
        sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: { xs: 2, sm: 3 } }}
      >
        {onboardingTips.map((content, page) => (
          <Dot key={content.title} current={page === index} />
        ))}
      </Box>

      <Box sx={{ px: 3, pb: 4 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={next}
          endIcon={isLast ? <CheckIcon /> : <ArrowForwardIcon />}
          sx={{
            height: 56,
            borderRadius: '16px',
            bgcolor: '#fff',
            color: accent,
            fontSize: 18,
            fontWeight: 700,
            textTransform: 'none',
            '&:hover': { bgcolor: '#fff' },
          }}
        >
          {isLast ? 'Começar Agora' : 'Próxima Dica'}
        </Button>
      </Box>
    </Box>
  );
}

function TipPage({ content, current }: { content: OnboardingContent; current: boolean }) {
  const Icon = content.icon;
  return (
    <Box
      aria-hidden={!current}
      sx={{
        // No wider than the screen whatever its title, so every page sits centred under the others.
        flex: '0 0 100%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'safe center',
        gap: 'min(32px, 4dvh)',
        px: 4,
        py: 1,
        overflowY: 'auto',
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          width: 'min(140px, 22dvh)',
          height: 'min(140px, 22dvh)',
          borderRadius: '50%',
          bgcolor: '#fff',
          display: 'grid',
          placeItems: 'center',
          boxShadow: '0 10px 30px rgba(0, 0, 0, 0.2)',
        }}
      >
        <Icon sx={{ fontSize: 'min(70px, 11dvh)', color: content.gradientColors[0] }} />
      </Box>
      <Typography
        variant="h4"
        component="h2"
        align="center"
        sx={{
          fontWeight: 700,
          color: '#fff',
          fontSize: 'clamp(1.5rem, 8vw, 2.125rem)',
          overflowWrap: 'anywhere',
        }}
      >
        {content.title}
      </Typography>
      <Box sx={{ bgcolor: TRANSLUCENT_WHITE, borderRadius: '16px', p: 2.5 }}>
        <Typography align="center" sx={{ color: '#fff', fontSize: 17, lineHeight: 1.5 }}>
          {content.description}
        </Typography>
      </Box>
    </Box>
  );
}

function Dot({ current }: { current: boolean }) {
  return (
    <Box
      role="listitem"
      aria-current={current ? 'step' : undefined}
      sx={{
        width: current ? 30 : 10,
        height: 10,
        borderRadius: '5px',
        bgcolor: current ? '#fff' : 'rgba(255, 255, 255, 0.4)',
        boxShadow: current ? '0 0 8px rgba(255, 255, 255, 0.5)' : 'none',
        transition: `width ${DOT_CHANGE}, background-color ${DOT_CHANGE}`,
      }}
    />
  );
}
