/*
 * Lays out the vehicle sheet's details as a titled section with icon, label and value rows stacked
 * inside it; both parts are stateless and leave the choice of rows to the caller.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A titled card of the vehicle sheet holding its rows. */
export function VehicleInfoCard({ title, children }: { title: string; children: ReactNode }) {
  // The title is used twice, as the visible heading and as the section's accessible name, which
  // makes the section a named region.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: '#FAFAFA', border: '1px solid #EEEEEE', borderRadius: '12px', p: 2 }}
    >
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: '#424242' }}>
        {title}
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {children}
      </Box>
    </Box>
  );
}

/** A labelled value of the vehicle sheet with its glyph. */
export function VehicleInfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  // The glyph is hidden from assistive technology because the label already says what the value
  // is, and the svg rule sets its size here for the rows.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
      <Box aria-hidden sx={{ display: 'flex', color: '#757575', '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Box>
        <Typography sx={{ fontSize: 12, fontWeight: 500, color: '#757575' }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'text.primary', mt: '2px' }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
