import DescriptionIcon from '@mui/icons-material/Description';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  Divider,
  FormControlLabel,
  Switch,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useId, useState } from 'react';
import { serviceLocator } from '../../../../core/di/injection';
import type { Color } from '../../../../core/theme/app-theme';
import { errorText } from '../../../../core/utils/error-text';
import { type DialogHost, SnackColors, useDialogHost } from '../../../../core/widgets/dialog-host';
import { ProgressButton } from '../../../../core/widgets/progress-button';
import { contractUrl, documentViewerUrl } from '../utils/terms-urls';
import { useAccentColor } from './accent-color';

const TITLE = 'Termos de Uso e Privacidade';
const RED = '#F44336';
// Scripts stay on because the viewer needs them; without top navigation the document cannot leave the app.
const SANDBOX = 'allow-scripts allow-same-origin allow-popups';

export interface AcceptTermsDialogProps {
  readonly accentColor?: Color;
  readonly onAccept: () => void;
  readonly onRefuse: () => void;
}

interface TermsView {
  readonly isLoading: boolean;
  readonly viewerUrl: string | undefined;
  readonly errorMessage: string | undefined;
  /** Counts loads, so "Tentar novamente" reloads the same address. */
  readonly load: number;
}

/** The client's contract in the online document viewer; the user accepts or refuses it. */
function TermsDialog({ accentColor, onAccept, onRefuse }: AcceptTermsDialogProps) {
  const host = useDialogHost();
  const accent = useAccentColor(accentColor);
  const titleId = useId();
  const [view, setView] = useState<TermsView>({
    isLoading: true,
    viewerUrl: undefined,
    errorMessage: undefined,
    load: 0,
  });
  const [accepted, setAccepted] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);

  const loadTerms = useCallback(() => {
    setView((current) => ({ ...current, errorMessage: undefined }));
    const preferences = serviceLocator.resolve('preferencesStore');
    const contract = preferences.getString('clientContract') ?? '';
    const path = preferences.getString('path') ?? '';
    console.log(`📄 AcceptTermsDialog - Contrato: ${contract}`);
    console.log(`📄 AcceptTermsDialog - Caminho do cliente: ${path}`);
    if (contract === '') {
      setView((current) => ({ ...current, errorMessage: 'URL dos termos não encontrada', isLoading: false }));
      return;
    }
    const documentUrl = contractUrl(contract, path);
    console.log(`📄 AcceptTermsDialog - URL do contrato: ${documentUrl}`);
    const viewerUrl = documentViewerUrl(documentUrl);
    console.log(`📄 AcceptTermsDialog - URL do visualizador: ${viewerUrl}`);
    setView((current) => ({ ...current, viewerUrl, isLoading: true, load: current.load + 1 }));
  }, []);

  useEffect(() => {
    loadTerms();
  }, [loadTerms]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each load of the frame starts a page, the same address included
  useEffect(() => {
    if (view.viewerUrl !== undefined) console.log(`📄 WebView - Carregando: ${view.viewerUrl}`);
  }, [view.viewerUrl, view.load]);

  // A browser reports no load error of a framed page, so only a missing contract reaches the error view.
  const pageFinished = () => {
    console.log(`📄 WebView - Carregado: ${view.viewerUrl}`);
    setView((current) => ({ ...current, isLoading: false }));
  };

  const accept = async () => {
    if (!accepted) {
      host.showSnackBar('Você precisa aceitar os termos para continuar', SnackColors.warning);
      return;
    }
    setSubmitting(true);
    try {
      await serviceLocator.resolve('preferencesStore').setBool('requireTerms', false);
      onAccept();
    } catch (error) {
      host.showSnackBar(`Erro ao aceitar termos: ${errorText(error)}`, SnackColors.error);
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <Dialog
      open
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: {
            m: 2,
            width: '95%',
            height: '85%',
            maxWidth: 600,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        sx={{
          bgcolor: accent,
          borderTopLeftRadius: 4,
          borderTopRightRadius: 4,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 2,
        }}
      >
        <DescriptionIcon sx={{ color: '#fff' }} />
        <Typography id={titleId} component="h2" sx={{ color: '#fff', fontWeight: 'bold', fontSize: 18 }}>
          {TITLE}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, position: 'relative', bgcolor: '#fff', minHeight: 0 }}>
        {view.errorMessage !== undefined ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              p: 3,
              textAlign: 'center',
            }}
          >
            <ErrorOutlinedIcon sx={{ fontSize: 64, color: 'grey.500' }} />
            <Typography sx={{ color: 'grey.600' }}>{view.errorMessage}</Typography>
            <Button startIcon={<RefreshIcon />} onClick={loadTerms} sx={{ color: accent }}>
              Tentar novamente
            </Button>
          </Box>
        ) : (
          view.viewerUrl !== undefined && (
            <iframe
              key={view.load}
              title={TITLE}
              src={view.viewerUrl}
              sandbox={SANDBOX}
              // The viewer learns nothing of the app's own address.
              referrerPolicy="no-referrer"
              onLoad={pageFinished}
              style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
            />
          )
        )}
        {view.isLoading && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Carregando termos" sx={{ color: accent }} />
          </Box>
        )}
      </Box>
      <Divider />
      <Box sx={{ px: 2, pt: 1 }}>
        <FormControlLabel
          label="Li e aceito os termos de uso e política de privacidade"
          control={
            <Switch
              checked={accepted}
              onChange={(event) => setAccepted(event.target.checked)}
              sx={{
                '& .MuiSwitch-switchBase.Mui-checked': { color: accent },
                '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: accent },
              }}
            />
          }
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
        <Button
          variant="outlined"
          fullWidth
          disabled={isSubmitting}
          onClick={onRefuse}
          sx={{ color: RED, borderColor: RED, '&:hover': { borderColor: RED } }}
        >
          Recusar
        </Button>
        <ProgressButton fullWidth fill={accent} busy={isSubmitting} onClick={() => void accept()}>
          Aceitar
        </ProgressButton>
      </Box>
    </Dialog>
  );
}

/** Opens the terms over the host's screen; true only when the user accepted them. */
async function show(host: DialogHost, accentColor?: Color): Promise<boolean> {
  const answer = await host.show<boolean>((close) => (
    <TermsDialog accentColor={accentColor} onAccept={() => close(true)} onRefuse={() => close(false)} />
  ));
  return answer === true;
}

export const AcceptTermsDialog = Object.assign(TermsDialog, { show });
