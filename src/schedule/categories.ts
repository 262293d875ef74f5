// The fixed verse categories. Labels are the translations of `categories.<id>`.

export type Category = {
  id: string;
  icon:
    'shield-checkmark' | 'ribbon' | 'heart' | 'sunny' | 'flame' | 'leaf' | 'bulb' | 'compass' | 'bookmark';
  bg: string;
  tint: string;
};

export const CATEGORIES: readonly Category[] = [
  { id: 'faith', icon: 'shield-checkmark', bg: '#EFEAFF', tint: '#7B61FF' },
  { id: 'promise', icon: 'ribbon', bg: '#E9F7F6', tint: '#28B7B0' },
  { id: 'love', icon: 'heart', bg: '#FDE9F1', tint: '#E86A9A' },
  { id: 'hope', icon: 'sunny', bg: '#FFF2DD', tint: '#F5A623' },
  { id: 'strength', icon: 'flame', bg: '#FFE9DE', tint: '#FF7A45' },
  { id: 'peace', icon: 'leaf', bg: '#E4F6EC', tint: '#2FB86A' },
  { id: 'wisdom', icon: 'bulb', bg: '#FFF7D6', tint: '#E0A400' },
  { id: 'guidance', icon: 'compass', bg: '#E9F0FF', tint: '#5B8DEF' },
];

export const GENERAL_CATEGORY: Category = { id: 'general', icon: 'bookmark', bg: '#EDEAF3', tint: '#8B8398' };

export const DEFAULT_CATEGORY_ID = 'general';

export const ALL_CATEGORIES: readonly Category[] = [...CATEGORIES, GENERAL_CATEGORY];

export const CATEGORY_IDS = ALL_CATEGORIES.map((c) => c.id);

export type CategoryId =
  'faith' | 'promise' | 'love' | 'hope' | 'strength' | 'peace' | 'wisdom' | 'guidance' | 'general';

export function categoryById(id: string | null | undefined): Category {
  return ALL_CATEGORIES.find((c) => c.id === id) ?? GENERAL_CATEGORY;
}
