import { PlaceholderPage } from './placeholder_page';

export function WitchSecretPage(props: { roomId: string }) {
  return <PlaceholderPage name="WitchSecretPage" title="魔女秘宝" roomId={props.roomId} listens />;
}
