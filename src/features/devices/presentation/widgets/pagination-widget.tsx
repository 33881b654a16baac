/*
 * Shows where the user is in a paged list and reports which page they want, without loading
 * anything. The pill offers one step either way and a middle area whose tap the parent uses to
 * open the grid. The grid offers each page number and reports the choice before asking to be
 * closed. Both read the same pagination entity and keep no state, so the display changes only when
 * the parent passes a new one.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import type { PaginationEntity } from '../../domain/entities/pagination-entity';

/** The live map's page pill: previous, "Página x/y" over the total, next; a tap elsewhere opens the grid. */
export function PaginationWidget({
  pagination,
  onPrevious,
  onNext,
  onTap,
}: {
  pagination: PaginationEntity;
  /**
   * Carries no page number: the parent works out the target, and the pill only decides whether the
   * arrow can be pressed.
   */
  onPrevious: () => void;
  onNext: () => void;
  onTap: () => void;
}) {
  const primary = useTheme().palette.primary.main;
  const { currentPage, lastPage, total } = pagination;
  // Pages count from 1. On page 2 of 3 both arrows work; on page 1 of 1 neither does.
  const hasPrevious = currentPage >= 2;
  const hasNext = currentPage < lastPage;
  // The middle button is a sibling of the arrows, not their parent, so a tap on an arrow does not
  // also open the grid. Its label spells out the page and the action because "2/3" alone reads
  // poorly aloud.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#fff',
        borderRadius: 999,
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
        px: 0.5,
      }}
    >
      <IconButton
        aria-label="Página anterior"
        disabled={!hasPrevious}
        onClick={onPrevious}
        sx={{ color: hasPrevious ? primary : 'grey.400' }}
      >
        <ChevronLeftIcon sx={{ fontSize: 28 }} />
      </IconButton>
      <ButtonBase
        aria-label={`Página ${currentPage} de ${lastPage}, escolher página`}
        onClick={onTap}
        sx={{ flexDirection: 'column', px: 1.5, py: 0.5, borderRadius: 2 }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`Página ${currentPage}/${lastPage}`}</Typography>
        <Typography sx={{ fontSize: 11, color: 'grey.600' }}>{`${total} veículos`}</Typography>
      </ButtonBase>
      <IconButton
        aria-label="Próxima página"
        disabled={!hasNext}
        onClick={onNext}
        sx={{ color: hasNext ? primary : 'grey.400' }}
      >
        <ChevronRightIcon sx={{ fontSize: 28 }} />
      </IconButton>
    </Box>
  );
}

/** The page grid of the bottom sheet: a tap on a number (the current one included) chooses it and closes. */
export function PaginationModal({
  pagination,
  onPageSelected,
  onClose,
}: {
  pagination: PaginationEntity;
  onPageSelected: (page: number) => void;
  onClose: () => void;
}) {
  const primary = useTheme().palette.primary.main;
  // Numbers 1 to lastPage in order: a lastPage of 3 gives 1, 2, 3, and 0 gives an empty grid.
  const pages = Array.from({ length: pagination.lastPage }, (_, index) => index + 1);
  // Five columns put 12 pages in three rows. The grid scrolls by itself beyond its maximum height,
  // which keeps the close button below it from being pushed away by a long list.
  return (
    <Box sx={{ p: 2, pt: 1 }}>
      <Box sx={{ width: 40, height: 4, bgcolor: 'grey.300', borderRadius: 2, mx: 'auto', mb: 2 }} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Selecionar Página
      </Typography>
      <Typography sx={{ color: 'grey.600', fontSize: 13, mb: 2 }}>
        {`${pagination.total} veículos total • ${pagination.perPage} por página`}
      </Typography>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(5, 1fr)',
          gap: 1,
          maxHeight: 300,
          overflowY: 'auto',
          mb: 2,
        }}
      >
        {pages.map((page) => {
          // Drives both the colours and aria-current, so the mark seen and the mark announced
          // cannot differ; other cells leave the attribute out.
          const current = page === pagination.currentPage;
          return (
            <ButtonBase
              key={page}
              aria-label={`Página ${page}`}
              aria-current={current ? 'page' : undefined}
              onClick={() => {
                // The choice is reported before the close, and the current page is not filtered
                // out, so tapping it asks the parent to load it again.
                onPageSelected(page);
                onClose();
              }}
              sx={{
                aspectRatio: '1.2',
                borderRadius: 2,
                border: current ? `1.5px solid ${primary}` : '1px solid #BDBDBD',
                bgcolor: current ? primary : '#F5F5F5',
                color: current ? '#fff' : '#212121',
                fontWeight: current ? 700 : 400,
              }}
            >
              {page}
            </ButtonBase>
          );
        })}
      </Box>
      <Button fullWidth variant="contained" onClick={onClose}>
        Fechar
      </Button>
    </Box>
  );
}
