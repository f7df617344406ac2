import type { Language } from '../../context';
import { pageUrl } from '../pages/web_pages';

/** An advertisement: its picture among the backend's assets and the page that it opens. */
export interface AdvertisementCampaign {
  readonly id: string;
  readonly page: string;
}

export const campaigns: readonly AdvertisementCampaign[] = [
  { id: 'duty_free', page: 'duty_free' },
  { id: 'lounge', page: 'lounge' },
  { id: 'fast_lane', page: 'fast_lane' },
];

/** The picture file of a campaign in a language, as it lies in backend/assets/ads. */
export const adImageFile = (campaign: AdvertisementCampaign, language: Language): string =>
  `${campaign.id}.${language}.svg`;

export const adImageFiles: readonly string[] = campaigns.flatMap((campaign) => [
  adImageFile(campaign, 'en'),
  adImageFile(campaign, 'de'),
]);

export interface AdvertisementJson {
  link: string;
  image: string;
}

export function advertisementJson(
  campaign: AdvertisementCampaign,
  language: Language,
  origin: string,
): AdvertisementJson {
  return {
    link: pageUrl(origin, language, campaign.page),
    image: `${origin}/demo/assets/ads/${adImageFile(campaign, language)}`,
  };
}
