import { PlaceholderPage } from './placeholder_page';

export function YabaoGamePage(props: { roomId: string }) {
  return <PlaceholderPage name="YabaoGamePage" title="赛车总动员" roomId={props.roomId} listens />;
}
