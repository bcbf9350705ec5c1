export const TROPHIES: readonly { trophyType: string; itemName: string; threshold: number }[] = [];

export function TrophyCard(_props: { trophyType: string; itemName: string; threshold: number }) {
  return <div class="trophy-card" />;
}

export function TrophiesEarned() {
  return <div class="trophies" />;
}
