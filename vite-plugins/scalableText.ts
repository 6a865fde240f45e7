// The kit writes most of its text sizes in pixels ("font-size: 14px"), which a phone's or browser's
// text size setting leaves as they are. Here they become rem at the same size for the default root
// of 16 px, so that every text (and the line it sits on) follows the user's choice.
import postcss from 'postcss';

const ROOT_PX = 16;
const PIXELS = /(-?\d*\.?\d+)px\b/g;

const rem = (px: number) => `${Number((px / ROOT_PX).toFixed(4))}rem`;

export function scalableText(css: string): string {
  const root = postcss.parse(css);
  root.walkDecls(/^(font-size|line-height|font)$/, (decl) => {
    decl.value = decl.value.replace(PIXELS, (_whole, px: string) => (Number(px) === 0 ? '0' : rem(Number(px))));
  });
  return root.toString();
}
