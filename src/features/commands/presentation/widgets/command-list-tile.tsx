/*
 * Draws one command as a tappable card and keeps no state; a tap is handed to the parent, which
 * decides what happens next.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SendIcon from '@mui/icons-material/Send';
import { Avatar, Card, CardActionArea, Stack, Typography } from '@mui/material';
import type { CommandEntity } from '../../domain/entities/command-entity';
import { commandDisplayTitle } from '../utils/command-display-title';

export interface CommandListTileProps {
  readonly command: CommandEntity;
  readonly accentColor: string;
  readonly onTap: () => void;
}

/** One command: its display title, the label the backend gave it below. */
export function CommandListTile({ command, accentColor, onTap }: CommandListTileProps) {
  // The card is rendered as an li, so the parent has to place it inside a list element. For the
  // label 'Ativar Saída 1' the bold line reads 'Bloquear' and the line below keeps 'Ativar Saída
  // 1'; a label without a mapped title shows the same text twice.
  return (
    <Card component="li" sx={{ mb: 1.5, listStyle: 'none' }}>
      <CardActionArea onClick={onTap} sx={{ p: 2 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Avatar sx={{ bgcolor: accentColor, color: '#fff' }}>
            <SendIcon aria-hidden />
          </Avatar>
          <Stack sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{commandDisplayTitle(command.label)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {command.label}
            </Typography>
          </Stack>
          <ChevronRightIcon aria-hidden sx={{ color: 'grey.600' }} />
        </Stack>
      </CardActionArea>
    </Card>
  );
}
