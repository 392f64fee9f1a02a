// The page's script ("index.js"): the bundle's entry.
import { startWebPage } from "../browserEntry";

void startWebPage();
