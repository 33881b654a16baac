/*
 * Shows a still Street View picture as one large button that is in one of three looks: loading,
 * loaded or failed. The image's own load and failure callbacks record the address they belong to,
 * and comparing it with the current address picks the look. Failures are also written to the debug
 * console. A tap calls onOpen in each look, so the interactive view can be reached even without a
 * picture.
 */
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import StreetviewIcon from '@mui/icons-material/Streetview';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { NetworkImage } from '../../../../../core/widgets/network-image';
import { withoutKey } from './street-view-urls';

/**
 * Shared by the button, the fallback and the image, so the card keeps its height as one replaces
 * another.
 */
const HEIGHT = 120;

/** The still picture of the vehicle's position inside the open card; a tap opens the interactive sheet. */
export function StreetViewImage({
  url,
  licensePlate,
  onOpen,
}: {
  url: string;
  licensePlate: string;
  onOpen: () => void;
}) {
  // Stores the address that finished, not a yes or no, so a new address counts as not loaded
  // without any reset.
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  // Starting with the empty address already marked as failed makes the first render show the
  // fallback, with no spinner before it.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(url === '' ? '' : undefined);

  // An empty address never reaches the network: it fails at once, logged like a failed download.
  useEffect(() => {
    // Logged from an effect because a render should have no side effects; it runs after mount and
    // again when the address changes.
    if (url === '') reportFailure(url, new Error('endereço vazio'));
  }, [url]);

  // A failure recorded for an earlier address does not match a new one, so the new picture gets
  // its own attempt.
  const failed = failedUrl === url;
  const loaded = loadedUrl === url;
  // The image is mounted beneath the spinner while loading, since its load callback is what ends
  // that state. Rendering it only once loaded would leave the spinner there for good.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label="Abrir Street View"
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: HEIGHT,
        borderRadius: '6px',
        overflow: 'hidden',
      }}
    >
      {failed ? (
        <Box
          sx={{
            height: HEIGHT,
            bgcolor: 'grey.200',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
          }}
        >
          <StreetviewIcon sx={{ fontSize: 32, color: 'grey.600' }} />
          <Typography component="span" sx={{ fontSize: 11, color: 'grey.700' }}>
            Street View não disponível
          </Typography>
        </Box>
      ) : (
        <>
          {!loaded && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'grey.200',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <CircularProgress size={24} aria-label="Carregando Street View" />
            </Box>
          )}
          <NetworkImage
            src={url}
            alt={`Street View de ${licensePlate}`}
            onLoad={() => setLoadedUrl(url)}
            onFailed={() => {
              // Logs first, then records the address, which swaps the image for the fallback.
              reportFailure(url, new Error('falha ao carregar a imagem'));
              setFailedUrl(url);
            }}
            style={{ width: '100%', height: HEIGHT, objectFit: 'cover', display: 'block' }}
          />
          <Box
            sx={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              bgcolor: 'rgba(0, 0, 0, 0.6)',
              borderRadius: '20px',
              px: 1,
              py: 0.5,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              color: '#fff',
            }}
          >
            <OpenInNewIcon sx={{ fontSize: 16 }} />
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 500 }}>
              Abrir
            </Typography>
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

/**
 * Debug output only: nothing is thrown or shown, as the visible fallback comes from the failed
 * state.
 */
function reportFailure(url: string, error: Error): void {
  console.debug(`🔴 Street View Error: ${error}`);
  // The address passes through withoutKey before it is written to the console.
  console.debug(`🔴 URL que falhou: ${withoutKey(url)}`);
}
