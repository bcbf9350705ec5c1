export function SweetTapper() {
  return <div class="sweet-tapper" />;
}
