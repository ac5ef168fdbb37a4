import { PlaceholderPage } from './placeholder_page';

export function RouletteGamePage() {
  return <PlaceholderPage name="RouletteGamePage" title="幸运大转盘" />;
}
