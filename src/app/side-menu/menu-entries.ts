import { settings } from '../../api/deployment-settings';

/** Action values a menu entry's `url` may hold instead of a route. */
export const menuActions = {
  shareApp: 'Share App',
  changeLanguage: '/change-language',
} as const;

/** Fixed footer label of the side menu; deliberately independent of the app's version. */
export const menuFooterLabel = 'V 1.4';

export interface SocialButton {
  readonly network: 'facebook' | 'snapchat' | 'twitter' | 'instagram';
  readonly label: string;
  readonly color: string;
  readonly icon?: string;
  readonly image?: string;
  readonly contentColor: 'light' | 'dark';
  readonly link: string;
}

export const socialButtons: readonly SocialButton[] = [
  {
    network: 'facebook',
    label: 'Facebook',
    color: '#4267B2',
    icon: 'logo-facebook',
    contentColor: 'light',
    link: settings.facebookUrl,
  },
  {
    network: 'snapchat',
    label: 'Snapchat',
    color: '#FFFC00',
    image: 'assets/snap.png',
    contentColor: 'dark',
    link: settings.snapchatUrl,
  },
  {
    network: 'twitter',
    label: 'Twitter',
    color: '#1DA1F2',
    icon: 'logo-twitter',
    contentColor: 'light',
    link: settings.twitterUrl,
  },
  {
    network: 'instagram',
    label: 'Instagram',
    color: '#3f729b',
    image: 'assets/insta.png',
    contentColor: 'light',
    link: settings.instagramUrl,
  },
];
