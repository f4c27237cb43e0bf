/** The areas of the side menu; each names its colour of the theme as well. */
export type MenuGroupId = 'dash' | 'prospects' | 'knowledge' | 'elearning' | 'mytvk' | 'profile';

/** One line of the side menu: an address to open, or a group of such lines. */
export interface MenuEntry {
  /** Fixed English, or a category's own name. */
  title: string;
  /** The address the line opens; a group has none. */
  url?: string;
  icon: string;
  /** The theme colour of the line and the style class of its block. */
  color: MenuGroupId;
  /** The group the line belongs to. */
  id: MenuGroupId;
  type: 'nav';
  children: MenuEntry[];
}
