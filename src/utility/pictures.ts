// The addresses of the app's asset pictures, by the names the app gives them ("images/home_xwdt.png").
// The first screen's own pictures (the tab bar's, the home page's tags, the placeholders of its rows) are
// known from the start. The table of every other picture comes with ImageUtils, which every other screen
// loads with its code (lazyScreen): on the first screen's script it would only add weight.
const known = new Map<string, string>()

/** Adds the addresses of pictures found under src/assets, by their paths from a module of this folder. */
export function addPictures(files: Record<string, string>): void {
  for (const [file, url] of Object.entries(files)) known.set(file.replace('../assets/', ''), url)
}

addPictures(
  import.meta.glob<string>(
    [
      '../assets/images/ic_main_tab_*.png',
      '../assets/images/home_*.png',
      // One home icon's name has "hoem" where the others have "home".
      '../assets/images/hoem_*.png',
      '../assets/images/placeholder_avatar.png',
      '../assets/images/d_mrtp.png',
    ],
    { eager: true, query: '?url', import: 'default' },
  ),
)

/** The address of an asset picture, "images/…" as the app names it; empty for an unknown name. */
export function assetUrl(name: string): string {
  return known.get(name) ?? ''
}
