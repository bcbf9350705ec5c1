// What the game tells the player over the tabs: the greeting after time away and the toasts of
// new trophies. Neither takes a tap; both are announced politely.
import { TrophyToasts } from "./trophy_toasts";
import { WelcomeBack } from "./welcome_back";
import "./greetings.css";

export function Greetings() {
  return (
    <div class="greetings">
      <div class="greetings__stack">
        <WelcomeBack />
        <TrophyToasts />
      </div>
    </div>
  );
}
