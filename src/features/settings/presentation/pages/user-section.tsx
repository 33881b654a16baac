/*
 * Shows the signed-in user and opens the password dialog. The name, e-mail and permission are
 * passed in by the screen, while the dialog's colour comes from the theme provider. The dialog and
 * the note that confirms a change both go through the screen's host.
 */
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { Avatar, Box, Button, List, ListItem, ListItemAvatar, ListItemText } from '@mui/material';
import { useThemeProvider } from '../../../../core/theme/theme-context';
import { type DialogHost, SnackColors } from '../../../../core/widgets/dialog-host';
import { CHANGE_PASSWORD_SUCCESS, showChangePasswordDialog } from '../../../auth/change-password-entry';
import { SectionHeader } from './settings-rows';

interface UserSectionProps {
  /**
   * May be empty, before the read ends or when no name is stored; the row then shows "Usuário". An
   * empty e-mail leaves out the subtitle.
   */
  readonly userName: string;
  readonly email: string;
  readonly canChangePassword: boolean;
  readonly host: DialogHost;
}

/** Who is signed in, and the password change when the client allows it. */
export function UserSection({ userName, email, canChangePassword, host }: UserSectionProps) {
  const themeProvider = useThemeProvider();

  const changePassword = async () => {
    const answer = await showChangePasswordDialog(host, themeProvider.primaryColor, true);
    // The dialog can stay open for a while, so the host is checked again after the wait: the note
    // is shown if the password was changed and the screen is still there. Any other answer ends
    // silently.
    if (answer === CHANGE_PASSWORD_SUCCESS && host.isShown) {
      host.showSnackBar('Senha alterada com sucesso!', SnackColors.success);
    }
  };

  return (
    <>
      <SectionHeader>Usuário</SectionHeader>
      <List disablePadding>
        <ListItem>
          <ListItemAvatar>
            <Avatar sx={{ bgcolor: 'primary.main', color: '#fff' }}>
              <PersonIcon />
            </Avatar>
          </ListItemAvatar>
          <ListItemText primary={userName || 'Usuário'} secondary={email || undefined} />
        </ListItem>
      </List>
      <Box sx={{ px: 2, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<LockIcon />}
          disabled={!canChangePassword}
          onClick={() => void changePassword()}
          sx={{
            height: 48,
            bgcolor: 'primary.main',
            color: '#fff',
            '&.Mui-disabled': { bgcolor: 'grey.300', color: 'grey.600' },
          }}
        >
          Alterar Senha
        </Button>
      </Box>
    </>
  );
}
