import facebook from './icon_facebook.png';
import github from './icon_github.png';
import gitlab from './icon_gitlab.png';
import google from './icon_google.png';
import linkedin from './icon_linkedin.png';
import meteor from './icon_meteor.png';
import twitter from './icon_twitter.png';
import wordpress from './icon_wordpress.png';

/** The providers' pictures, by display key. */
export const serviceIcons: Readonly<Record<string, string>> = {
  facebook,
  github,
  gitlab,
  google,
  linkedin,
  meteor,
  twitter,
  wordpress,
};
