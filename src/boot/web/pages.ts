/**
 * The page's HTML files, one head for both: "index.html" inserts the script
 * from a small inline script, "index2.html" is the plain-tag page for hosts
 * that want one. The build writes them beside the bundle.
 */
export const PAGE_FILES = ["index.html", "index2.html"] as const;
export type PageFile = (typeof PAGE_FILES)[number];

const HEAD = `  <head>
    <meta charset="utf-8" />
    <title>Quorlith</title>
    <meta name="viewport" content="width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no" />
    <meta name="apple-mobile-web-app-capable" content="yes" />
    <meta name="mobile-web-app-capable" content="yes" />
    <meta name="full-screen" content="yes" />
    <meta name="x5-fullscreen" content="true" />
    <meta name="browsermode" content="application" />
    <meta name="x5-page-mode" content="app" />
    <meta http-equiv="expires" content="0" />
    <meta http-equiv="pragma" content="no-cache" />
    <meta http-equiv="Cache-Control" content="no-cache" />
    <meta name="screen-orientation" content="portrait" />
    <meta name="x5-orientation" content="portrait" />
    <meta name="engine-orientation" content="portrait" />
    <!-- the page has no icon of its own: without this the browser asks the server for one that is not there -->
    <link rel="icon" href="data:," />
  </head>`;

const SCRIPTS: Readonly<Record<PageFile, string>> = {
  "index.html": `    <script type="text/javascript">
      (function () {
        var s = document.createElement("script");
        s.src = "index.js";
        // run in document order, after what the page has already queued
        s.async = false;
        document.body.appendChild(s);
      })();
    </script>`,
  "index2.html": `    <script type="text/javascript" src="index.js"></script>`,
};

/** The text of one page file. */
export function pageHtml(file: PageFile): string {
  return `<!DOCTYPE html>
<html>
${HEAD}
  <body style="margin: 0; background-color: #000000">
${SCRIPTS[file]}
  </body>
</html>
`;
}
