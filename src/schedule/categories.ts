// The fixed verse categories. Labels are the translations of `categories.<id>`.

export type Category = {
  id: string;
  icon:
    'shield-checkmark' | 'ribbon' | 'heart' | 'sunny' | 'flame' | 'leaf' | 'bulb' | 'compass' | 'bookmark';
  /** Chip and icon background in the light theme. */
  bg: string;
  /** Label and glyph colour on `bg`, at least 4.5:1 against it. */
  tint: string;
  /** The same pair for the dark theme. */
  dark: { bg: string; tint: string };
};

export const CATEGORIES: readonly Category[] = [
  {
    id: 'faith',
    icon: 'shield-checkmark',
    bg: '#EFEAFF',
    tint: '#6546FF',
    dark: { bg: '#332A58', tint: '#9E8BFF' },
  },
  { id: 'promise', icon: 'ribbon', bg: '#E9F7F6', tint: '#1B7B76', dark: { bg: '#223B48', tint: '#28B7B0' } },
  { id: 'love', icon: 'heart', bg: '#FDE9F1', tint: '#CB1F61', dark: { bg: '#492C44', tint: '#EB7FA8' } },
  { id: 'hope', icon: 'sunny', bg: '#FFF2DD', tint: '#9A6207', dark: { bg: '#4B382C', tint: '#F5A623' } },
  { id: 'strength', icon: 'flame', bg: '#FFE9DE', tint: '#C33800', dark: { bg: '#4D2F33', tint: '#FF7E4A' } },
  { id: 'peace', icon: 'leaf', bg: '#E4F6EC', tint: '#207C47', dark: { bg: '#243B3A', tint: '#2FBA6B' } },
  { id: 'wisdom', icon: 'bulb', bg: '#FFF7D6', tint: '#8F6900', dark: { bg: '#473725', tint: '#E0A400' } },
  {
    id: 'guidance',
    icon: 'compass',
    bg: '#E9F0FF',
    tint: '#1E62E9',
    dark: { bg: '#2D3355', tint: '#76A0F2' },
  },
];

export const GENERAL_CATEGORY: Category = {
  id: 'general',
  icon: 'bookmark',
  bg: '#EDEAF3',
  tint: '#6D667A',
  dark: { bg: '#363143', tint: '#A29CAC' },
};

export const DEFAULT_CATEGORY_ID = 'general';

export const ALL_CATEGORIES: readonly Category[] = [...CATEGORIES, GENERAL_CATEGORY];

export const CATEGORY_IDS = ALL_CATEGORIES.map((c) => c.id);

export type CategoryId =
  'faith' | 'promise' | 'love' | 'hope' | 'strength' | 'peace' | 'wisdom' | 'guidance' | 'general';

export function categoryById(id: string | null | undefined): Category {
  return ALL_CATEGORIES.find((c) => c.id === id) ?? GENERAL_CATEGORY;
}

/** A category's chip colours for a colour scheme. */
export function categoryColors(category: Category, scheme: 'light' | 'dark'): { bg: string; tint: string } {
  return scheme === 'dark' ? category.dark : { bg: category.bg, tint: category.tint };
}
