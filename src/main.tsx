import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
// React is evaluated with this script; the app's own code follows in a task of its own (see main).
import "react-dom/client";

function showBootError(message: string): void {
  const box = document.createElement("div");
  box.className = "boot-error";
  box.setAttribute("role", "alert");
  box.textContent = message;
  document.body.append(box);
}

/**
 * The start-up sequence (`startUp`). Its code is evaluated after React's, in a task of its own: all of it at
 * once held the page for a long while on a slow phone.
 */
async function main(): Promise<void> {
  // Inside another page's frame the app would share its origin's storage (the password too) with that page's
  // doings; it never starts there.
  if (window.top !== window.self) return;
  await (await import("./app/startUp")).startUp();
}

main().catch((e: unknown) => {
  // A setting that is missing or malformed says so in its own words.
  const message =
    e instanceof Error && e.name === "SettingsError"
      ? e.message
      : `The app could not start: ${e instanceof Error ? e.message : String(e)}`;
  console.error(message);
  showBootError(message);
});
