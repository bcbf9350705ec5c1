import { render } from "preact";

function Placeholder() {
  return <h1 data-testid="title">Sweet Tapper</h1>;
}

render(<Placeholder />, document.getElementById("app")!);
