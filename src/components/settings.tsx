export function Settings(_props: { onSongChanged: () => void }) {
  return <div class="settings" />;
}
