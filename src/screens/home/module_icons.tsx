/**
 * The module chips' icons as plain SVG (the outlines of Ionicons' dice, star, moon and game
 * controller). A tap recolours two chips; as toolkit icon elements each would restyle its own
 * shadow tree and take its properties again with every redraw of its chip.
 */
import type { ReactElement } from "react";
import type { ModuleIcon } from "../../utils/home_rules";

function Outline({ children }: { children: ReactElement[] | ReactElement }) {
  return (
    <svg className="module-icon" viewBox="0 0 512 512" aria-hidden="true">
      {children}
    </svg>
  );
}

const DICE = (
  <Outline>
    <path
      className="module-icon__stroke"
      d="M448 341.37V170.61A32 32 0 0 0 432.11 143l-152-88.46a47.94 47.94 0 0 0-48.24 0L79.89 143A32 32 0 0 0 64 170.61v170.76A32 32 0 0 0 79.89 369l152 88.46a48 48 0 0 0 48.24 0l152-88.46A32 32 0 0 0 448 341.37"
    />
    <path className="module-icon__stroke" d="m69 153.99 187 110 187-110M256 463.99v-200" />
    <ellipse cx="256" cy="152" rx="24" ry="16" />
    <ellipse cx="208" cy="296" rx="16" ry="24" />
    <ellipse cx="112" cy="328" rx="16" ry="24" />
    <ellipse cx="304" cy="296" rx="16" ry="24" />
    <ellipse cx="400" cy="240" rx="16" ry="24" />
    <ellipse cx="304" cy="384" rx="16" ry="24" />
    <ellipse cx="400" cy="328" rx="16" ry="24" />
  </Outline>
);

const STAR = (
  <Outline>
    <path className="module-icon__stroke" d="M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z" />
  </Outline>
);

const MOON = (
  <Outline>
    <path
      className="module-icon__stroke"
      d="M160 136c0-30.62 4.51-61.61 16-88C99.57 81.27 48 159.32 48 248c0 119.29 96.71 216 216 216 88.68 0 166.73-51.57 200-128-26.39 11.49-57.38 16-88 16-119.29 0-216-96.71-216-216"
    />
  </Outline>
);

const CONTROLLER = (
  <Outline>
    <path
      className="module-icon__stroke"
      d="M467.51 248.83c-18.4-83.18-45.69-136.24-89.43-149.17A91.5 91.5 0 0 0 352 96c-26.89 0-48.11 16-96 16s-69.15-16-96-16a99 99 0 0 0-27.2 3.66C89 112.59 61.94 165.7 43.33 248.83c-19 84.91-15.56 152 21.58 164.88 26 9 49.25-9.61 71.27-37 25-31.2 55.79-40.8 119.82-40.8s93.62 9.6 118.66 40.8c22 27.41 46.11 45.79 71.42 37.16 41.02-14.01 40.44-79.13 21.43-165.04Z"
    />
    <circle cx="292" cy="224" r="20" />
    <path d="M336 288a20 20 0 1 1 20-19.95A20 20 0 0 1 336 288" />
    <circle cx="336" cy="180" r="20" />
    <circle cx="380" cy="224" r="20" />
    <path className="module-icon__stroke" d="M160 176v96M208 224h-96" />
  </Outline>
);

/** Built once each: a chip's icon is the same element at every redraw, so React leaves it alone. */
export const MODULE_ICONS: Record<ModuleIcon, ReactElement> = {
  dice: DICE,
  star: STAR,
  moon: MOON,
  controller: CONTROLLER,
};
