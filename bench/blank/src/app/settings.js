/*
 * Fills the blank app's Settings tab with one line of text.
 */
import { Page } from '../Page';

export default function Settings() {
  return <Page text="Settings screen" />;
}
