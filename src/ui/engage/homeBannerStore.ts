// The home carousel's list while the home page keeps no state of its own for it.
import { HomeBannerList } from './homeBanners';

export const homeBannerList = new HomeBannerList();
