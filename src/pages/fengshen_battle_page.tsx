import { PlaceholderPage } from './placeholder_page';

export function FengshenBattlePage(props: { roomId: string }) {
  return <PlaceholderPage name="FengshenBattlePage" title="封神之战" roomId={props.roomId} listens />;
}
