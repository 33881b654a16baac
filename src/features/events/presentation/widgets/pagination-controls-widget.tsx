import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface PaginationControlsProps {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly onPageChanged: (page: number) => void;
}

/** First, previous, "Página n de m", next and last. */
export function PaginationControlsWidget({ currentPage, lastPage, onPageChanged }: PaginationControlsProps) {
  const hasPrevious = currentPage >= 2;
  const hasNext = currentPage < lastPage;
  return (
    <Box
      component="nav"
      aria-label="Páginas"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        py: 1,
        bgcolor: '#fff',
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.08)',
      }}
    >
      <PageButton title="Primeira Página" enabled={hasPrevious} onClick={() => onPageChanged(1)}>
        <FirstPageIcon />
      </PageButton>
      <PageButton
        title="Página Anterior"
        enabled={hasPrevious}
        onClick={() => onPageChanged(currentPage - 1)}
      >
        <ChevronLeftIcon />
      </PageButton>
      <Typography
        sx={(theme) => ({
          color: 'primary.main',
          bgcolor: `color-mix(in srgb, ${theme.palette.primary.main} 12%, transparent)`,
          borderRadius: 4,
          px: 1.5,
          py: 0.5,
          fontWeight: 500,
          fontSize: 14,
        })}
      >
        {`Página ${currentPage} de ${lastPage}`}
      </Typography>
      <PageButton title="Próxima Página" enabled={hasNext} onClick={() => onPageChanged(currentPage + 1)}>
        <ChevronRightIcon />
      </PageButton>
      <PageButton title="Última Página" enabled={hasNext} onClick={() => onPageChanged(lastPage)}>
        <LastPageIcon />
      </PageButton>
    </Box>
  );
}

function PageButton({
  title,
  enabled,
  onClick,
  children,
}: {
  title: string;
  enabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const button = (
    <IconButton aria-label={title} disabled={!enabled} onClick={onClick} color="primary">
      {children}
    </IconButton>
  );
  // A disabled button hears no pointer, so the tooltip sits on a wrapper.
  return (
    <Tooltip title={title}>
      <span>{button}</span>
    </Tooltip>
  );
}
