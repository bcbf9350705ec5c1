// A reference page that does next to nothing: a label, a count and a big button. A press or a
// one-second timer changes the count's text, so it shows what the browser itself spends on one
// small change and its frame on this phone, the floor under every figure of the game. Like the
// game's, its text is not selectable, so a touch on the label is as inert as one on the game's
// per-tap label, and the two loops' costs, which each tap figure subtracts, compare.

const HTML = `<!doctype html>
<html lang="en">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font: 16px sans-serif; text-align: center; -webkit-user-select: none; user-select: none; }
  button { display: block; width: 300px; height: 300px; margin: 40px auto; border-radius: 50%; }
</style>
<p data-testid="per-tap-label">label</p>
<div data-testid="candy-count">0</div>
<button type="button" data-testid="candy-button">0</button>
<script>
  let n = 0;
  const count = document.querySelector('[data-testid="candy-count"]');
  document.querySelector("button").addEventListener("pointerdown", () => {
    count.textContent = String(++n);
  });
  setInterval(() => (count.textContent = String(++n)), 1000);
</script>
</html>`;

const PATH = "/__reference.html";

/**
 * Opens the reference page on a phone, served by the phone itself.
 * @param {import("./phone.mjs").Phone} phone
 */
export async function openReferencePage(phone) {
  await phone.page.route(`**${PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: HTML }),
  );
  await phone.page.goto(PATH);
  await phone.waitFor("candy-button");
}
