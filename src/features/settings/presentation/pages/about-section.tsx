/*
 * Shows a settings section with a single read-only row: the version text comes from the caller and
 * is displayed unchanged, so no bloc or event is involved here.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { List, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import { SectionHeader } from './settings-rows';

export function AboutSection({ appVersion }: { appVersion: string }) {
  return (
    <>
      <SectionHeader>Sobre</SectionHeader>
      <List disablePadding>
        <ListItem>
          <ListItemIcon>
            <InfoOutlinedIcon sx={{ color: 'primary.main' }} />
          </ListItemIcon>
          <ListItemText primary="Versão do aplicativo" secondary={appVersion} />
        </ListItem>
      </List>
    </>
  );
}
