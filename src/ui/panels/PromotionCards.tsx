import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { useEffect, useEffectEvent, useState } from 'react';
import type { Palette } from '../../domain/palette';
import { midway, rgbOf, scrimOpacity } from '../../domain/contrast';
import { firstCardGradient } from '../../domain/promoCardColors';
import type { PromoSettings } from '../../domain/promoSettings';
import { extractPalette, isOversized } from './extractPalette';
import { errorText } from '../../domain/errorText';
import { useSession } from '../SessionContext';
import { CORNER_ROOM } from '../home/bottomBars';
import { rem } from '../theme';

const SECOND_CARD_ENDS = ['#34404e', '#e77060'] as const;
const SECOND_CARD_GRADIENT = `linear-gradient(to right, ${SECOND_CARD_ENDS[0]}, ${SECOND_CARD_ENDS[1]})`;
/**
 * The black scrim under a card's texts: just dark enough that white text reaches the contrast it
 * needs on every colour of the card's gradient (none on a dark card), so the card keeps its look.
 */
const scrimFor = (left: string, right: string) => {
  const ends = [rgbOf(left), rgbOf(right)] as const;
  return `rgba(0, 0, 0, ${scrimOpacity([ends[0], midway(ends[0], ends[1]), ends[1]])})`;
};
const SECOND_CARD_SCRIM = scrimFor(...SECOND_CARD_ENDS);
/** The scrim's shape: a soft panel under the texts. */
const SCRIM_SX = { borderRadius: 2, px: 1, py: 0.5 } as const;
/** A faint shadow under the white texts keeps them apart from a light colour read from the image. */
const WHITE_TEXT = { fontWeight: 700, color: '#fff', textShadow: '0 1px 2px rgba(0, 0, 0, 0.35)' } as const;
/** One line, cut with an ellipsis when the remote text is longer. */
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * At most `lines` lines, the last cut with an ellipsis. A run without breaks wraps where it meets
 * the edge (break-word): "anywhere" would also count every character as a break when the line box
 * is sized, whose cost grows with the square of the run's length.
 */
const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'break-word',
  }) as const;

/**
 * The promotion panel: up to two cards whose texts, image, links and visibility come from the
 * remote values. The first card's gradient ends are a fixed dark pair until, and unless, its
 * image's colours are read. Remote texts are cut to fit, so a long one never pushes a button out.
 */
export function PromotionCards({ promo }: { promo: PromoSettings }) {
  const session = useSession();
  const launch = (url: string) => void session.launchURL(url).catch((error: unknown) => session.log.write(errorText(error)));
  const [palette, setPalette] = useState<Palette | undefined>();
  // getColors: once per creation of the panel; colours that arrive after it is gone are dropped.
  const getColors = useEffectEvent(() => extractPalette(promo.firstImageUrl));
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
  const { left, right } = firstCardGradient(palette);
  return (
    <Stack
      dir="rtl"
      sx={{ width: '100%', minHeight: 0, overflowY: 'auto', px: 1, pb: `${CORNER_ROOM}px`, boxSizing: 'border-box', alignItems: 'center' }}
      data-testid="promotions"
    >
      {promo.firstCardShown && (
        <Card
          data-testid="promotion-1"
          sx={{
            width: '100%',
            minHeight: 120,
            display: 'flex',
            borderRadius: 3,
            background: `linear-gradient(to right, ${left}, ${right})`,
            flexShrink: 0,
          }}
        >
          <Stack direction="row" sx={{ flex: 1, minWidth: 0, p: 1.5, gap: 1.5, alignItems: 'center' }}>
            <Box sx={{ width: 50, height: 50, flexShrink: 0 }}>
              <PromoImage url={promo.firstImageUrl} />
            </Box>
            <Stack
              data-testid="promotion-1-scrim"
              sx={{ ...SCRIM_SX, flex: 1, minWidth: 0, alignSelf: 'stretch', bgcolor: scrimFor(left, right) }}
            >
              {/* Each text finds its own direction; the card keeps its right-to-left alignment. */}
              <Typography dir="auto" sx={{ ...WHITE_TEXT, ...ONE_LINE, textAlign: 'right', flexShrink: 0 }}>
                {promo.firstTitle}
              </Typography>
              <Typography dir="auto" sx={{ ...WHITE_TEXT, ...clampLines(2), fontSize: rem(13), lineHeight: 1.35, textAlign: 'right' }}>
                {promo.firstText}
              </Typography>
              <Box sx={{ mt: 'auto', pt: 0.5, display: 'flex', justifyContent: 'flex-end', flexShrink: 0, minWidth: 0 }}>
                <Button
                  dir="auto"
                  size="small"
                  variant="outlined"
                  onClick={() => launch(promo.firstLink)}
                  sx={{ ...WHITE_TEXT, borderColor: '#fff', maxWidth: '100%', minWidth: 0, display: 'block', ...ONE_LINE }}
                >
                  {promo.firstButtonLabel}
                </Button>
              </Box>
            </Stack>
          </Stack>
        </Card>
      )}
      <Box sx={{ height: '2vh', flexShrink: 0 }} />
      {promo.secondCardShown && (
        <Card
          data-testid="promotion-2"
          sx={{ width: '100%', minHeight: 120, display: 'flex', borderRadius: 3, background: SECOND_CARD_GRADIENT, flexShrink: 0 }}
        >
          <Stack sx={{ flex: 1, p: 1.5, alignItems: 'center', justifyContent: 'center', textAlign: 'center', minWidth: 0 }}>
            <Stack
              data-testid="promotion-2-scrim"
              sx={{ ...SCRIM_SX, alignItems: 'center', maxWidth: '100%', minWidth: 0, bgcolor: SECOND_CARD_SCRIM }}
            >
              <Typography dir="auto" sx={{ ...WHITE_TEXT, ...ONE_LINE, maxWidth: '100%', flexShrink: 0 }}>
                {promo.secondTitle}
              </Typography>
              <Typography dir="auto" sx={{ ...WHITE_TEXT, ...clampLines(2), fontSize: rem(13), lineHeight: 1.35, maxWidth: '100%' }}>
                {promo.secondText}
              </Typography>
              {promo.secondButtonShown && (
                <Button
                  dir="auto"
                  size="small"
                  variant="outlined"
                  onClick={() => launch(promo.secondLink)}
                  sx={{
                    ...WHITE_TEXT,
                    mt: 0.5,
                    borderColor: '#fff',
                    maxWidth: '100%',
                    minWidth: 0,
                    flexShrink: 0,
                    display: 'block',
                    ...ONE_LINE,
                  }}
                >
                  {promo.secondButtonLabel}
                </Button>
              )}
            </Stack>
          </Stack>
        </Card>
      )}
    </Stack>
  );
}

/**
 * The first card's picture: shown once it has loaded; while loading, or after it failed, the box
 * stays empty (no broken-image picture). A picture too large to decode on a phone is not shown:
 * it stays hidden until its size is known, so nothing of it is decoded.
 */
function PromoImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!url || state === 'failed') return null;
  return (
    <img
      src={url}
      width={50}
      height={50}
      alt=""
      onLoad={(event) => setState(isOversized(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight) ? 'failed' : 'loaded')}
      onError={() => setState('failed')}
      style={{ objectFit: 'contain', visibility: state === 'loaded' ? 'visible' : 'hidden' }}
    />
  );
}
