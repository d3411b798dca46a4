import { createLinkRule } from '../../lib/link-rule';
import { settings } from '../../api/deployment-settings';
import { apiBases } from '../../api/urls';

/** The link rule of this deployment: its API bases and its map and picture hosts. */
export const linkRule = createLinkRule({
  apiBases,
  mapHosts: settings.mapHosts,
  imageHosts: settings.imageHosts,
});

export const { isAllowedExternalUrl, isAllowedImageUrl, isAllowedMapUrl } = linkRule;
