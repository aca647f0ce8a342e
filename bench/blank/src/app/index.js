/*
 * Fills the blank app's Home tab with one line of text.
 */
import { Page } from '../Page';

export default function Home() {
  return <Page text="Welcome home" />;
}
