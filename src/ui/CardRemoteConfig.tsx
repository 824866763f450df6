import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { useEffect, useEffectEvent, useState } from 'react';
import { cssColor, type Palette } from '../domain/palette';
import type { PromoSettings } from '../domain/promoSettings';
import { extractPalette } from './extractPalette';
import { errorText } from '../domain/errorText';
import { useSession } from './SessionContext';

const SECOND_CARD_GRADIENT = 'linear-gradient(to right, #34404e, #e77060)';

/**
 * The promotion panel: up to two cards whose texts, image, links and visibility come from the
 * remote values. The first card's gradient ends are white until its image's colours are known.
 */
export function CardRemoteConfig({ promo }: { promo: PromoSettings }) {
  const session = useSession();
  const launch = (url: string) => void session.launchURL(url).catch((error: unknown) => session.log.write(errorText(error)));
  const [palette, setPalette] = useState<Palette | undefined>();
  // getColors: once per creation of the panel; colours that arrive after it is gone are dropped.
  const getColors = useEffectEvent(() => extractPalette(promo.imglink));
  const logFailure = useEffectEvent((error: unknown) => session.log.write(errorText(error)));
  useEffect(() => {
    let shown = true;
    getColors().then(
      (extracted) => shown && setPalette(extracted),
      (error: unknown) => logFailure(error),
    );
    return () => {
      shown = false;
    };
  }, []);
  const left = palette?.dominant ? cssColor(palette.dominant.rgb) : '#ffffff';
  const right = palette?.darkVibrant ? cssColor(palette.darkVibrant.rgb) : '#ffffff';
  return (
    <Stack dir="rtl" sx={{ width: '100%', overflowY: 'auto', px: 1, alignItems: 'center' }} aria-label="promotions">
      {promo.isShowing1 && (
        <Card
          sx={{ width: '100%', height: 120, borderRadius: 3, background: `linear-gradient(to right, ${left}, ${right})`, flexShrink: 0 }}
        >
          <Stack direction="row" sx={{ height: '100%', p: 1.5, gap: 1.5, alignItems: 'center' }}>
            <Box sx={{ width: 50, height: 50, flexShrink: 0 }}>
              {promo.imglink && <img src={promo.imglink} width={50} height={50} style={{ objectFit: 'contain' }} alt="" />}
            </Box>
            <Stack sx={{ flex: 1, minWidth: 0, height: '100%' }}>
              {/* Each text finds its own direction; the card keeps its right-to-left alignment. */}
              <Typography dir="auto" sx={{ fontWeight: 700, color: '#fff', textAlign: 'right' }}>
                {promo.name}
              </Typography>
              <Typography dir="auto" sx={{ fontWeight: 700, color: '#fff', fontSize: 13, overflow: 'hidden', textAlign: 'right' }}>
                {promo.dic}
              </Typography>
              <Box sx={{ mt: 'auto', display: 'flex', justifyContent: 'flex-end' }}>
                <Button
                  dir="auto"
                  size="small"
                  variant="outlined"
                  onClick={() => launch(promo.urlRamote)}
                  sx={{ color: '#fff', borderColor: '#fff', fontWeight: 700 }}
                >
                  {promo.buttonName}
                </Button>
              </Box>
            </Stack>
          </Stack>
        </Card>
      )}
      <Box sx={{ height: '2vh', flexShrink: 0 }} />
      {promo.isShowing2 && (
        <Card sx={{ width: '100%', height: 120, borderRadius: 3, background: SECOND_CARD_GRADIENT, flexShrink: 0 }}>
          <Stack sx={{ height: '100%', p: 1.5, alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
            <Typography dir="auto" sx={{ fontWeight: 700, color: '#fff' }}>
              {promo.name2}
            </Typography>
            <Typography dir="auto" sx={{ fontWeight: 700, color: '#fff', fontSize: 13 }}>
              {promo.dic2}
            </Typography>
            {promo.isShowingButton2 && (
              <Button
                dir="auto"
                size="small"
                variant="outlined"
                onClick={() => launch(promo.urlRamote2)}
                sx={{ mt: 0.5, color: '#fff', borderColor: '#fff', fontWeight: 700 }}
              >
                {promo.buttonName2}
              </Button>
            )}
          </Stack>
        </Card>
      )}
    </Stack>
  );
}
