import { CORNER_ROOM } from '../home/bottomBars';
import { rem, theme } from '../theme';

/**
 * The promotion panel's look, as one fixed style sheet: the UI kit's raised card with rounded
 * corners, its body text and its small outlined button, with the panel's own sizes and white
 * texts. Written out once as plain CSS, the panel's draws make no styles: the first draw of the
 * UI kit's cards, texts and buttons worked their whole style tree out and put it into the page in
 * one commit, which alone took about a frame on a cheap phone. Only the first card's gradient and
 * scrim, which follow the colours read from its image, are set on the elements themselves. The UI
 * kit's ripple on a pressed button is a shade here.
 */
export const PROMOTION_CLASS = {
  panel: 'promotion-panel',
  card: 'promotion-card',
  row: 'promotion-row',
  image: 'promotion-image',
  scrim: 'promotion-scrim',
  firstScrim: 'promotion-scrim-first',
  secondBody: 'promotion-second-body',
  secondScrim: 'promotion-scrim-second',
  title: 'promotion-title',
  text: 'promotion-text',
  action: 'promotion-action',
  button: 'promotion-button',
  gap: 'promotion-gap',
} as const;

const c = PROMOTION_CLASS;
const { fontFamily } = theme.typography;
/** The UI kit's theme step: one unit of padding or gap. */
const unit = (units: number) => theme.spacing(units);
const EASING = theme.transitions.easing.easeInOut;

/**
 * The panel's sheet. Sizes of text are in rem: they follow the phone's font size. A faint shadow
 * under the white texts keeps them apart from a light colour read from the image. A title stays on
 * one line and a description on two at most, each cut with an ellipsis when the remote text is
 * longer; a run without breaks wraps where it meets the edge (break-word): "anywhere" would also
 * count every character as a break when the line box is sized, whose cost grows with the square
 * of the run's length.
 */
const CSS = `
.${c.panel} {
  display: flex; flex-direction: column; align-items: center; box-sizing: border-box; width: 100%; min-height: 0;
  overflow-y: auto; padding: 0 ${unit(1)} ${CORNER_ROOM}px;
}
.${c.card} {
  display: flex; flex-shrink: 0; width: 100%; min-height: 120px; overflow: hidden; border-radius: 12px;
  color: ${theme.palette.text.primary}; box-shadow: ${theme.shadows[1]};
  transition: box-shadow ${theme.transitions.duration.standard}ms ${EASING};
}
.${c.row} { display: flex; flex-direction: row; align-items: center; flex: 1; min-width: 0; padding: ${unit(1.5)}; gap: ${unit(1.5)}; }
.${c.image} { width: 50px; height: 50px; flex-shrink: 0; }
.${c.image} img { object-fit: contain; }
.${c.scrim} { display: flex; flex-direction: column; min-width: 0; border-radius: 8px; padding: ${unit(0.5)} ${unit(1)}; }
.${c.firstScrim} { flex: 1; align-self: stretch; }
.${c.secondBody} {
  display: flex; flex-direction: column; align-items: center; justify-content: center; flex: 1; min-width: 0;
  padding: ${unit(1.5)}; text-align: center;
}
.${c.secondScrim} { align-items: center; max-width: 100%; }
.${c.title}, .${c.text}, .${c.button} {
  margin: 0; font-family: ${fontFamily}; font-weight: 700; color: #fff; text-shadow: 0 1px 2px rgba(0, 0, 0, 0.35);
}
.${c.title}, .${c.text} { font-size: 1rem; line-height: 1.5; }
.${c.title}, .${c.button} { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.${c.title} { flex-shrink: 0; }
.${c.text} {
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; overflow-wrap: break-word;
  font-size: ${rem(13)}; line-height: 1.35;
}
.${c.firstScrim} .${c.title}, .${c.firstScrim} .${c.text} { text-align: right; }
.${c.secondScrim} .${c.title}, .${c.secondScrim} .${c.text} { max-width: 100%; }
.${c.action} { display: flex; justify-content: flex-end; flex-shrink: 0; min-width: 0; margin-top: auto; padding-top: ${unit(0.5)}; }
.${c.button} {
  display: block; align-items: center; justify-content: center; position: relative; box-sizing: border-box; min-width: 0; max-width: 100%; min-height: 48px;
  padding: 3px 9px; border: 1px solid #fff; border-radius: ${theme.shape.borderRadius}px; background-color: transparent;
  font-size: ${rem(13)}; line-height: 1.75; text-transform: none; text-decoration: none;
  vertical-align: middle; cursor: pointer; user-select: none; outline: 0; appearance: none;
  -webkit-tap-highlight-color: transparent;
  transition: ${['background-color', 'box-shadow', 'border-color', 'color'].map((property) => `${property} ${theme.transitions.duration.short}ms ${EASING}`).join(', ')};
}
.${c.secondScrim} .${c.button} { flex-shrink: 0; margin-top: ${unit(0.5)}; }
@media (hover: hover) {
  .${c.button}:hover { background-color: rgba(0, 0, 0, ${theme.palette.action.hoverOpacity}); }
}
.${c.button}:focus-visible, .${c.button}:active { background-color: rgba(0, 0, 0, ${theme.palette.action.focusOpacity}); }
.${c.gap} { height: 2vh; flex-shrink: 0; }
`;

/** The sheet, for the panel to draw: the page holds it once, however often it is drawn. */
export const PROMOTION_STYLES = (
  <style href="promotion-cards" precedence="default">
    {CSS}
  </style>
);
