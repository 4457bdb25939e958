// The soft colour worlds the shop's pictures are set in, one for each kind of goods or campaign.

export interface Palette {
  /** Backdrop, top to bottom. */
  sky: [string, string]
  /** A deeper tone of the backdrop: podiums, arches, shapes behind the goods. */
  deep: string
  /** The strong colour of the kind: tags, dots, headlines on light ground. */
  accent: string
  /** Dark text on the backdrop. */
  ink: string
}

export const PALETTES = {
  blush: { sky: ['#fff3f4', '#fbdde2'], deep: '#f6c2cb', accent: '#e8566c', ink: '#7a2433' },
  rose: { sky: ['#fff1f3', '#f8d3db'], deep: '#f1b3c1', accent: '#d8345f', ink: '#6e1630' },
  peach: { sky: ['#fff6ee', '#fde2cd'], deep: '#f9c9a3', accent: '#f07b3f', ink: '#7a3a12' },
  cream: { sky: ['#fffaf1', '#f7e9cf'], deep: '#eed6aa', accent: '#cf8a2e', ink: '#6b4a1a' },
  sun: { sky: ['#fffbea', '#fdedb8'], deep: '#f7d982', accent: '#e09a00', ink: '#6b4b00' },
  mint: { sky: ['#f1fbf5', '#d5f0df'], deep: '#aee0c0', accent: '#27a35f', ink: '#1d5a37' },
  tea: { sky: ['#f6faef', '#e1edcd'], deep: '#c6dca6', accent: '#679a36', ink: '#34501a' },
  sky: { sky: ['#f0f7ff', '#d7e8fa'], deep: '#b0d1f3', accent: '#2f86d6', ink: '#163f66' },
  lilac: { sky: ['#f8f3ff', '#e7ddfa'], deep: '#cfbdf1', accent: '#8a5cd6', ink: '#3f2a66' },
  sand: { sky: ['#fbf8f3', '#ede5d9'], deep: '#dccfbc', accent: '#a57f52', ink: '#4d3b26' },
  slate: { sky: ['#f4f6f9', '#dfe6ee'], deep: '#c6d1dd', accent: '#4f7296', ink: '#27384a' },
  wine: { sky: ['#fcf2f4', '#f0d5dc'], deep: '#dfabb9', accent: '#a3324f', ink: '#5a1426' },
} satisfies Record<string, Palette>

export type PaletteName = keyof typeof PALETTES

/** Campaign colours for banners and posters: a strong gradient and the light that sits on it. */
export interface Campaign {
  from: string
  to: string
  /** Headline colour on the gradient. */
  head: string
  /** The tag and button colour. */
  tag: string
  tagText: string
}

export const CAMPAIGNS = {
  festive: { from: '#ff4d3a', to: '#e6202b', head: '#fff6d8', tag: '#ffe27a', tagText: '#c2161f' },
  flash: { from: '#ff8a1f', to: '#f23a2a', head: '#ffffff', tag: '#fff0b3', tagText: '#d6341d' },
  spring: { from: '#ffb6c6', to: '#ff7aa0', head: '#ffffff', tag: '#ffffff', tagText: '#e0457a' },
  fresh: { from: '#6fd39a', to: '#26a86a', head: '#ffffff', tag: '#fff8c9', tagText: '#1d7a4c' },
  ocean: { from: '#6cc3ff', to: '#2f7fe0', head: '#ffffff', tag: '#ffffff', tagText: '#1f67c2' },
  violet: { from: '#b692ff', to: '#7a4fe0', head: '#ffffff', tag: '#ffe8a3', tagText: '#5b2fc0' },
  gold: { from: '#fbe3a6', to: '#e9b654', head: '#6b3d00', tag: '#7a4300', tagText: '#ffe9b0' },
  night: { from: '#4b3a8f', to: '#241c52', head: '#ffe7a6', tag: '#ff6b8b', tagText: '#ffffff' },
  warm: { from: '#ffd57a', to: '#ff9b3d', head: '#6b2a00', tag: '#ffffff', tagText: '#e0641a' },
  teal: { from: '#7fe0d2', to: '#1fa39a', head: '#ffffff', tag: '#fff5c2', tagText: '#137a72' },
} satisfies Record<string, Campaign>

export type CampaignName = keyof typeof CAMPAIGNS
