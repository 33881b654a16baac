import MenuIcon from '@mui/icons-material/Menu';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { AppDrawer } from '../../../../core/widgets/app-drawer';
import type { EventsTab } from '../../domain/repositories/event-repository';
import { eventsDependencies } from '../../events-dependencies';
import type { EventBloc } from '../bloc/event-bloc';
import { LoadEventsRequested } from '../bloc/event-event';
import { EventInitial } from '../bloc/event-state';
import { EVENTS_PER_PAGE, EventsView } from '../widgets/events-view';

registerFeature(eventsDependencies);

const TABS: readonly { type: EventsTab; label: string }[] = [
  { type: 'events', label: 'Eventos' },
  { type: 'emergency', label: 'Emergência' },
];
// A horizontal move longer than this, and wider than tall, turns the tab.
const SWIPE_MIN_PX = 60;

/** The fleet's events in two tabs, each with its own pages. */
export function EventsPage() {
  const [bloc, setBloc] = useState<EventBloc | undefined>();
  const [selected, setSelected] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined);

  // Made after mounting and closed on leaving: a render React throws away must not reach the server.
  useEffect(() => {
    const created = serviceLocator.resolve('eventBloc');
    created.add(new LoadEventsRequested(1, EVENTS_PER_PAGE, 'events'));
    setBloc(created);
    return () => void created.close();
  }, []);

  const load = (type: EventsTab) => bloc?.add(new LoadEventsRequested(1, EVENTS_PER_PAGE, type));

  const select = (index: number, byTap: boolean) => {
    const type = TABS[index].type;
    setSelected(index);
    // A tap asks again; a swipe shows what the tab holds and asks only when it holds nothing yet.
    if (byTap || bloc?.state.of(type) instanceof EventInitial) load(type);
  };

  const onTouchEnd = (x: number, y: number) => {
    const start = touchStart.current;
    touchStart.current = undefined;
    if (!start) return;
    const dx = x - start.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(y - start.y)) return;
    const next = dx < 0 ? selected + 1 : selected - 1;
    if (next >= 0 && next < TABS.length && next !== selected) select(next, false);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'primary.main' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <Toolbar>
          <IconButton aria-label="Abrir menu" color="inherit" edge="start" onClick={() => setMenuOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1 }}>
            Eventos
          </Typography>
          <Tooltip title="Atualizar">
            <IconButton aria-label="Atualizar" color="inherit" onClick={() => load(TABS[selected].type)}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs
          value={selected}
          onChange={(_, index: number) => select(index, true)}
          variant="fullWidth"
          aria-label="Tipos de evento"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FF9800', height: 3 } } }}
        >
          {TABS.map(({ type, label }, index) => (
            <Tab
              key={type}
              id={`events-tab-${type}`}
              aria-controls={`events-panel-${type}`}
              label={label}
              onClick={() => index === selected && select(index, true)}
              sx={{
                color: '#fff',
                opacity: index === selected ? 1 : 0.7,
                '&.Mui-selected': { color: '#fff' },
              }}
            />
          ))}
        </Tabs>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, bgcolor: '#DDDDDD' }}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          touchStart.current = { x: touch.clientX, y: touch.clientY };
        }}
        onTouchEnd={(event) => {
          const touch = event.changedTouches[0];
          onTouchEnd(touch.clientX, touch.clientY);
        }}
      >
        {TABS.map(({ type }, index) => (
          <Box
            key={type}
            role="tabpanel"
            id={`events-panel-${type}`}
            aria-labelledby={`events-tab-${type}`}
            hidden={index !== selected}
            sx={{ height: '100%' }}
          >
            {bloc && index === selected && <EventsView type={type} bloc={bloc} />}
          </Box>
        ))}
      </Box>
      <AppDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
    </Box>
  );
}
