/**
 * The toolkit's modal for pages whose sheets open only on a tap (the home page's): its code comes
 * in a chunk of its own after the page is drawn, and a sheet asked to open before then opens when
 * it arrives. Pages that present a modal as they start import ion_modal itself.
 */
import { lazyPart } from "../app/lazy_part";

export const LazyIonModal = lazyPart(() => import("./ion_modal"), "IonModal");
