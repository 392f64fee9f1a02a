// The page's renderer: only the browser entry reaches it, so Node and the tests never load it.
export { BrowserDisplay } from "./BrowserDisplay";
export { registerFont } from "./FontBook";
