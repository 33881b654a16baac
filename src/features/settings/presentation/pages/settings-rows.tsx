/*
 * Supplies the building blocks from which the settings sections are made: a heading, a switch row,
 * a sound row and a choice between two values. None of them holds the setting it shows. The
 * current value comes in as a prop and a tap is reported through a callback, so the display
 * changes when the caller passes a new value.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  Box,
  ListItem,
  ListItemButton,
  ListItemText,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { type ReactNode, useId } from 'react';
import type { NotificationSound } from '../../data/notification-sound';

/**
 * An h2, one level below the screen's h1 title, so the sections can be reached by heading.
 */
export function SectionHeader({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ px: 2, pt: 2, pb: 1, fontSize: 16, fontWeight: 700, color: 'primary.main' }}
    >
      {children}
    </Typography>
  );
}

interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

// The whole row is the switch's label, so a tap anywhere on it flips the switch.
export function SwitchRow({ title, subtitle, checked, onChange }: SwitchRowProps) {
  // The label wraps both texts, so the switch's accessible name would otherwise be title and
  // subtitle together. Pointing at the title alone keeps the name short, and the subtitle is read
  // as its description.
  const titleId = useId();
  const subtitleId = useId();
  return (
    <ListItem disablePadding>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', width: '100%', px: 2, py: 1, cursor: 'pointer' }}
      >
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { id: titleId }, secondary: { id: subtitleId } }}
        />
        <Switch
          edge="end"
          checked={checked}
          onChange={(_event, next) => onChange(next)}
          slotProps={{ input: { 'aria-labelledby': titleId, 'aria-describedby': subtitleId } }}
        />
      </Box>
    </ListItem>
  );
}

export function SoundRow({
  title,
  sound,
  onClick,
}: {
  title: string;
  sound: NotificationSound;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemText primary={title} secondary={sound.displayName} />
        <ChevronRightIcon sx={{ color: 'grey.600' }} />
      </ListItemButton>
    </ListItem>
  );
}

interface ChoicePart {
  /**
   * Must differ between the two parts: it is the React key, the button's value and the number
   * handed to `onChoose`.
   */
  readonly value: number;
  readonly text: string;
  readonly icon: ReactNode;
}

interface TwoPartChoiceProps {
  readonly label: string;
  readonly value: number;
  readonly parts: readonly [ChoicePart, ChoicePart];
  readonly onChoose: (value: number) => void;
}

export function TwoPartChoice({ label, value, parts, onChoose }: TwoPartChoiceProps) {
  const labelId = useId();
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography id={labelId} sx={{ mb: 1 }}>
        {label}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={value}
        aria-labelledby={labelId}
        onChange={(_event, chosen: number | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring
          // that keeps one part chosen: with `value` 1, pressing 1 does nothing and pressing 2
          // calls `onChoose(2)`.
          if (chosen !== null && chosen !== value) onChoose(chosen);
        }}
        sx={{
          '& .MuiToggleButton-root': { gap: 1, textTransform: 'none' },
          '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
            bgcolor: 'primary.main',
            color: '#fff',
          },
        }}
      >
        {parts.map((part) => (
          <ToggleButton key={part.value} value={part.value}>
            {part.icon}
            {part.text}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
