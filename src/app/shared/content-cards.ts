import { isAllowedImageUrl } from './deployment-links';
import type { ContentCard } from '../services/offline-content.service';

/** A content card as the login and home screens show it. */
export interface CardView {
  readonly card: ContentCard;
  /** The title in capital letters. */
  readonly heading: string;
  readonly description: string;
  readonly action: string;
  /** The picture, or null when there is none the app may load. */
  readonly image: string | null;
}

export function cardView(card: ContentCard): CardView {
  return {
    card,
    heading: card.title.toUpperCase(),
    description: card.description,
    action: card.button_title,
    image: shownImage(card.icon),
  };
}

/** A picture from the app's own files, or from a server the pictures may come from. */
function shownImage(icon: string): string | null {
  if (icon.trim() === '') return null;
  const isAppFile = !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(icon.trim());
  return isAppFile || isAllowedImageUrl(icon) ? icon : null;
}
