import { settings } from '@/constants/settings';

/** A picture in the sizes the screens draw; every field is "" when there is no picture. */
export interface ImageVariants {
  original: string;
  small: string;
  medium: string;
  large: string;
}

type Sizes = Record<Exclude<keyof ImageVariants, 'original'>, string>;

const PROFILE: Sizes = {
  small: 'w_150,h_150,c_fill,g_face',
  medium: 'w_300,h_300,c_fill,g_face',
  large: 'w_600,h_600,c_fill,g_face',
};
const COVER: Sizes = { small: 'w_400,h_200,c_fill', medium: 'w_800,h_400,c_fill', large: 'w_1200,h_600,c_fill' };
const CATEGORY: Sizes = { small: 'w_100,h_100,c_fill', medium: 'w_200,h_200,c_fill', large: 'w_400,h_400,c_fill' };

const UPLOAD = '/upload/';

function variants(url: string | null | undefined, sizes: Sizes): ImageVariants {
  return {
    original: url ?? '',
    small: Media.processCloudinaryUrl(url, sizes.small),
    medium: Media.processCloudinaryUrl(url, sizes.medium),
    large: Media.processCloudinaryUrl(url, sizes.large),
  };
}

/** Size variants of CDN pictures, made by putting a transformation into the URL. */
export class Media {
  static processCloudinaryUrl(url: string | null | undefined, transformation: string): string {
    if (!url) return '';
    // Only the image CDN's pictures can be resized.
    if (!url.includes(settings.imageCdnDomain)) return url;
    const at = url.indexOf(UPLOAD);
    if (at < 0) return url;
    const cut = at + UPLOAD.length;
    return `${url.slice(0, cut)}${transformation}/${url.slice(cut)}`;
  }

  static GetProfileImageUris(url?: string | null): ImageVariants {
    return variants(url, PROFILE);
  }

  static GetCoverImageUris(url?: string | null): ImageVariants {
    return variants(url, COVER);
  }

  static GetCategoryImageUris(url?: string | null): ImageVariants {
    return variants(url, CATEGORY);
  }
}
