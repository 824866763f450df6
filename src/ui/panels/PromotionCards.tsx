import { useEffect, useEffectEvent, useState } from 'react';
import type { Palette } from '../../domain/palette';
import { midway, rgbOf, scrimOpacity } from '../../domain/contrast';
import { firstCardGradient } from '../../domain/promoCardColors';
import type { PromoSettings } from '../../domain/promoSettings';
import { extractPalette, isOversized } from './extractPalette';
import { errorText } from '../../domain/errorText';
import { useSession } from '../SessionContext';
import { PROMOTION_CLASS as c, PROMOTION_STYLES } from './promotionCardsStyles';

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
    <div dir="rtl" className={c.panel} data-testid="promotions">
      {PROMOTION_STYLES}
      {promo.firstCardShown && (
        <div data-testid="promotion-1" className={c.card} style={{ background: `linear-gradient(to right, ${left}, ${right})` }}>
          <div className={c.row}>
            <div className={c.image}>
              <PromoImage url={promo.firstImageUrl} />
            </div>
            <div
              data-testid="promotion-1-scrim"
              className={`${c.scrim} ${c.firstScrim}`}
              style={{ backgroundColor: scrimFor(left, right) }}
            >
              <CardTexts title={promo.firstTitle} text={promo.firstText} />
              <div className={c.action}>
                <button type="button" dir="auto" className={c.button} onClick={() => launch(promo.firstLink)}>
                  {promo.firstButtonLabel}
                </button>
              </div>
            </div>
          </div>
        </div>
      )}
      <div className={c.gap} />
      {promo.secondCardShown && (
        <div data-testid="promotion-2" className={c.card} style={{ background: SECOND_CARD_GRADIENT }}>
          <div className={c.secondBody}>
            <div data-testid="promotion-2-scrim" className={`${c.scrim} ${c.secondScrim}`} style={{ backgroundColor: SECOND_CARD_SCRIM }}>
              <CardTexts title={promo.secondTitle} text={promo.secondText} />
              {promo.secondButtonShown && (
                <button type="button" dir="auto" className={c.button} onClick={() => launch(promo.secondLink)}>
                  {promo.secondButtonLabel}
                </button>
              )}
            </div>
          </div>
        </div>
      )}
    </div>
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
      style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
    />
  );
}

/** A card's title and text: each finds its own direction; the card keeps its right-to-left alignment. */
function CardTexts({ title, text }: { title: string; text: string }) {
  return (
    <>
      <p dir="auto" className={c.title}>
        {title}
      </p>
      <p dir="auto" className={c.text}>
        {text}
      </p>
    </>
  );
}
