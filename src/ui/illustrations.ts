import type { ImageSourcePropType } from 'react-native';

export type IllustrationName =
  'libraryHeader' | 'reviewCard' | 'addHeader' | 'addHero' | 'addHeroDark' | 'settingsHeader' | 'reviewPlan';

/** The pictures the app ships, by name. A build without one still draws the caller's fallback icon. */
export const illustrations: Record<IllustrationName, ImageSourcePropType | null> = {
  libraryHeader: require('../../assets/illustrations/library_header.png'),
  reviewCard: require('../../assets/illustrations/review_card.png'),
  addHeader: require('../../assets/illustrations/add_header.png'),
  addHero: require('../../assets/illustrations/add_hero.png'),
  addHeroDark: require('../../assets/illustrations/add_hero_dark.png'),
  settingsHeader: require('../../assets/illustrations/settings_header.png'),
  reviewPlan: require('../../assets/illustrations/review_plan.png'),
};
