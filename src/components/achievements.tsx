export function AchievementCard(_props: { labelKey: string; valueText: string }) {
  return <div class="achievement-card" />;
}

export function Achievements() {
  return <div class="achievements" />;
}
