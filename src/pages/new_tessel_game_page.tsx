import { PlaceholderPage } from './placeholder_page';

export function NewTesselGamePage() {
  return <PlaceholderPage name="NewTesselGamePage" title="打地鼠" />;
}
