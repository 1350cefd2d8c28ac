/**
 * The kit's app-wide style sheets, written out from the theme so the two cannot drift: the page
 * base (the layout unit and the body text), which the first screen carries, and the utility
 * classes, which load with the later services. `build.ts` turns them into `base.css` and `z.css`,
 * and a test checks the sheets match.
 */
import { color } from '../libs/theme'
import { LAYOUT_WIDTH } from '../libs/unit'

const unit = (n: number | string) => `calc(${n} * var(--z-rpx))`
const fromTheme = (value: string) => value.replace(/^(\d+)rpx$/, (_, n: string) => unit(n))
const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

/** Every even value from 0 to 80, and 5, 15, … 75. */
export const SPACINGS = [
  ...Array.from({ length: 41 }, (_, i) => i * 2),
  ...Array.from({ length: 8 }, (_, i) => 5 + i * 10),
].sort((a, b) => a - b)

const SIDES = [
  ['', ''],
  ['t', 'top'],
  ['r', 'right'],
  ['b', 'bottom'],
  ['l', 'left'],
] as const

function spacing(): string[] {
  const rules: string[] = []
  for (const [short, prop] of [
    ['m', 'margin'],
    ['p', 'padding'],
  ] as const) {
    for (const n of SPACINGS) {
      for (const [s, side] of SIDES) {
        const property = side ? `${prop}-${side}` : prop
        const shortName = s ? `z-${short}-${s}-${n}` : `z-${short}-${n}`
        rules.push(`.${shortName},\n.z-${property}-${n} {\n  ${property}: ${unit(n)} !important;\n}`)
      }
    }
  }
  return rules
}

function fonts(): string[] {
  return Array.from({ length: 11 }, (_, i) => {
    const size = color[`fontSizeT${i + 1}` as keyof typeof color]
    return `.z-font-t${i + 1} {\n  font-size: ${fromTheme(size)};\n  line-height: 1;\n}`
  })
}

function colours(): string[] {
  return Object.entries(color)
    .filter(([, value]) => value.startsWith('#'))
    .flatMap(([key, value]) => [
      `.z-color-${kebab(key)} {\n  color: ${value};\n}`,
      `.z-bg-${kebab(key)} {\n  background-color: ${value};\n}`,
    ])
}

function lines(): string[] {
  const one = `.z-line-1 {\n  overflow: hidden;\n  white-space: nowrap;\n  text-overflow: ellipsis;\n}`
  const more = [2, 3, 4, 5].map(
    (n) =>
      `.z-line-${n} {\n  display: -webkit-box;\n  overflow: hidden;\n  word-break: break-all;\n  text-overflow: ellipsis;\n  -webkit-line-clamp: ${n};\n  -webkit-box-orient: vertical;\n}`,
  )
  return [one, ...more]
}

const FLEX = `.z-flex {
  display: flex;
  flex-direction: row;
  align-items: center;
}
.z-flex-wrap {
  flex-wrap: wrap;
}
.z-flex-nowrap {
  flex-wrap: nowrap;
}
.z-flex-col {
  display: flex;
  flex-direction: column;
}
.z-flex-1 {
  flex: 1;
  min-width: 0;
}
.z-col-center {
  align-items: center;
}
.z-col-top {
  align-items: flex-start;
}
.z-col-bottom {
  align-items: flex-end;
}
.z-row-center {
  justify-content: center;
}
.z-row-left {
  justify-content: flex-start;
}
.z-row-right {
  justify-content: flex-end;
}
.z-row-between {
  justify-content: space-between;
}
.z-row-around {
  justify-content: space-around;
}
.z-text-left {
  text-align: left;
}
.z-text-center {
  text-align: center;
}
.z-text-right {
  text-align: right;
}`

const MISC = `.safe-area-inset-bottom {
  padding-bottom: env(safe-area-inset-bottom);
}
.z-hover-class:active {
  opacity: 0.6;
}
.z-skeleton-rect,
.z-skeleton-circle,
.z-skeleton-fillet {
  background-color: #f1f2f4;
  animation: z-skeleton-blink 1.5s linear infinite;
}
.z-skeleton-circle {
  border-radius: 50%;
}
.z-skeleton-fillet {
  border-radius: ${unit(10)};
}
@keyframes z-skeleton-blink {
  0% {
    opacity: 1;
  }
  50% {
    opacity: 0.4;
  }
  100% {
    opacity: 1;
  }
}`

const WRITTEN = '/* Written by src/components/qv-ui/styles/build.ts from the theme; do not edit by hand. */'

/** A rule from its selector and its declarations, in the sheet's own layout. */
const rule = (selector: string, declarations: Record<string, string>) =>
  `${selector} {\n${Object.entries(declarations).map(([name, value]) => `  ${name}: ${value};\n`).join('')}}`

/** The app's typeface over the whole window, with no browser margin or tap flash. */
const DOCUMENT = [
  rule('html,\nbody', {
    margin: '0',
    height: '100%',
    'font-family': "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif",
    '-webkit-tap-highlight-color': 'transparent',
  }),
  rule('#app', { height: '100%' }),
]

/** The document, the layout unit and the body text: every page, the first screen's too, stands on them. */
export function baseCss(): string {
  return [
    WRITTEN,
    ...DOCUMENT,
    `:root {\n  --z-rpx: calc(100vw / ${LAYOUT_WIDTH});\n}`,
    `body {\n  font-size: ${fromTheme(color.fontSizeT8)};\n  color: ${color.fontMainColor};\n}`,
  ].join('\n') + '\n'
}

/** The utility classes, which only pages after the first screen use. */
export function utilityCss(): string {
  return [WRITTEN, ...fonts(), FLEX, ...spacing(), ...lines(), ...colours(), MISC].join('\n') + '\n'
}
