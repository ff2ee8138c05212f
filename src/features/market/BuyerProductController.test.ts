/*
 * Covers the controller's paging of products and packages, its start-up loads, its scroll listener
 * and adding to the cart, all against a dev server with seeded data. The paging tests drive fetch,
 * load more and refresh, then compare the items held, the offset and the requests the server saw.
 * Replies held back by a delay show that a late page is ignored once the list has moved on. The
 * start-up and cart tests first put the controller in the registry, which sets its initial loads
 * going.
 */
import { waitFor } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { BUYER_START_PATHS, buyerStartArrived } from '@testing/buyerStart';
import { devServerPerFile } from '@testing/devServerPerFile';
import { signedInAs, TRADER } from '@testing/signedIn';

import { BuyerProductController } from './BuyerProductController';

const devserver = devServerPerFile();
const productIds = (c: BuyerProductController) =>
  c.products.map((p) => (p as { product: { id: number } }).product.id);
const productRequests = () =>
  devserver.server.requests().filter((r) => r.method === 'GET' && r.path === '/products');
/**
 * Ids start at 900, away from the seeded products that begin at 101, so a fake item that slips
 * into a list shows up.
 */
const fakePage = (n: number, from = 900) =>
  Array.from({ length: n }, (_, i) => ({ product: { id: from + i, name: `Fake ${i}` } }));

let controller: BuyerProductController;
beforeEach(async () => {
  await signedInAs(TRADER);
  controller = new BuyerProductController();
});

describe('products paging', () => {
  it('pages 20 at a time until a short page ends it; later scrolling asks for nothing', async () => {
    // The seed holds 45 products, so the pages bring 20, 20 and 5, and the last, being shorter
    // than 20, ends the paging. After that neither loadMoreProducts nor a plain fetchProducts
    // sends anything, which leaves three requests.
    await controller.fetchProducts({ isRefresh: true });
    expect(controller.products).toHaveLength(20);
    expect(controller.hasMoreProducts).toBe(true);
    await controller.loadMoreProducts();
    await controller.loadMoreProducts();
    expect(controller.products).toHaveLength(45);
    expect(controller.productsOffset).toBe(45);
    expect(controller.hasMoreProducts).toBe(false);
    await controller.loadMoreProducts();
    await controller.fetchProducts();
    expect(productRequests().map((r) => r.query)).toEqual([
      { limit: '20', offset: '0' },
      { limit: '20', offset: '20' },
      { limit: '20', offset: '40' },
    ]);
    expect(controller.isProductsLoading || controller.isLoadingMoreProducts).toBe(false);
  });

  it('an empty page after a full one ends the paging and leaves the offset at 20', async () => {
    await controller.fetchProducts({ isRefresh: true });
    // A full first page cannot tell that it was the last, so one more request is needed. Its empty
    // reply adds nothing to the offset.
    devserver.server.script('GET', '/products', { body: { isSuccess: true, data: [] } });
    await controller.loadMoreProducts();
    expect(controller.productsOffset).toBe(20);
    expect(controller.hasMoreProducts).toBe(false);
    expect(controller.products).toHaveLength(20);
  });

  it('a refresh starts again from the first page', async () => {
    await controller.fetchProducts({ isRefresh: true });
    await controller.loadMoreProducts();
    await controller.refreshProducts();
    // The seeded ids 101 to 120 appear once: the refresh replaced the 40 products held instead of
    // adding to them.
    expect(productIds(controller)).toEqual(Array.from({ length: 20 }, (_, i) => 101 + i));
    expect(productRequests().at(-1)!.query.offset).toBe('0');
  });

  it('a further page answered after a refresh is dropped, not added to the new list', async () => {
    await controller.fetchProducts({ isRefresh: true });
    // This further page is held for 300 ms, and the pause below lets it take the scripted reply
    // before the refresh is sent. If it were still added on arrival, the list would hold 40
    // products and the offset would be 40. Dropping it must also release the loading-more flag.
    devserver.server.script('GET', '/products', {
      times: 1,
      delayMs: 300,
      body: { isSuccess: true, data: fakePage(20) },
    });
    const late = controller.loadMoreProducts();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await controller.refreshProducts();
    await late;
    expect(productIds(controller)).toEqual(Array.from({ length: 20 }, (_, i) => 101 + i));
    expect(controller.productsOffset).toBe(20);
    expect(controller.hasMoreProducts).toBe(true);
    expect(controller.isLoadingMoreProducts).toBe(false);
  });

  it('a refresh that fails leaves the grid empty with a sentence of ours, never the error', async () => {
    await controller.fetchProducts({ isRefresh: true });
    // The drop stays in force until clearScripts, after which the next refresh succeeds and must
    // clear the sentence as well as fill the grid.
    devserver.server.script('GET', '/products', { drop: true });
    await controller.refreshProducts();
    expect(controller.products).toEqual([]);
    expect(controller.productsError).toBe('Unable to load products. Pull down to try again.');
    devserver.server.clearScripts();
    await controller.refreshProducts();
    expect(controller.productsError).toBe('');
    expect(controller.products).toHaveLength(20);
  });

  it('a session that expired gives an empty page, which ends the paging', async () => {
    // An expired session is not reported as a failure: the list is empty, paging stops and the
    // error text stays empty.
    devserver.server.script('GET', '/products', { status: 401, body: {} });
    await controller.fetchProducts({ isRefresh: true });
    expect(controller.products).toEqual([]);
    expect(controller.hasMoreProducts).toBe(false);
    expect(controller.productsError).toBe('');
  });
});

describe('packages paging', () => {
  it('pages a product with two pages, and a second product starts at offset 0', async () => {
    await controller.fetchPackages(101, { isRefresh: true });
    // Takes no product id and continues with the product fetched last. Product 101 has 25
    // packages, so this second page brings 5 and ends the paging.
    await controller.loadMorePackages();
    expect(controller.packagesByProductId.get(101)).toHaveLength(25);
    expect(controller.hasMorePackages).toBe(false);
    await controller.fetchPackages(102, { isRefresh: true });
    expect(controller.packagesByProductId.get(102)).toHaveLength(3);
    expect(controller.packagesByProductId.get(101)).toHaveLength(25);
    const offsets = devserver.server
      .requests()
      .filter((r) => r.path.startsWith('/products/package/details/'))
      .map((r) => `${r.path.split('/').at(-1)}@${r.query.offset}`);
    expect(offsets).toEqual(['101@0', '101@20', '102@0']);
  });

  it('a late reply for a product no longer open moves neither the offset nor the picture', async () => {
    // Product 102 is opened while the reply for 101 is still held. The late reply carries a full
    // page of 20, so counting it would move the offset away from the 0 that belongs to 102. It
    // must not replace packagesProduct either, and its packages are not stored under 101.
    devserver.server.script('GET', '/products/package/details/101', {
      times: 1,
      delayMs: 300,
      body: {
        isSuccess: true,
        data: { product: { id: 101, picture_url: 'late.png' }, packages: fakePage(20) },
      },
    });
    const late = controller.fetchPackages(101, { isRefresh: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    await controller.fetchPackages(102, { isRefresh: true });
    await late;
    expect(controller.packagesProduct?.id).toBe(102);
    expect(controller.packagesOffset).toBe(0);
    expect(controller.packagesByProductId.get(101)).toEqual([]);
    expect(controller.packagesByProductId.get(102)).toHaveLength(3);
    expect(controller.isPackagesLoading).toBe(false);
  });

  it('a reply without a product clears the picture fallback; a failed page keeps what is held', async () => {
    await controller.fetchPackages(102, { isRefresh: true });
    // With no product in the reply, packagesProduct has to become undefined, or product 103 would
    // be shown with the picture of 102.
    devserver.server.script('GET', '/products/package/details/103', {
      times: 1,
      body: { isSuccess: true, data: { packages: [] } },
    });
    await controller.fetchPackages(103, { isRefresh: true });
    expect(controller.packagesProduct).toBeUndefined();
    devserver.server.script('GET', '/products/package/details/102', { drop: true });
    await controller.fetchPackages(102);
    expect(controller.packagesByProductId.get(102)).toHaveLength(3);
  });

  it('load more before any package request does nothing', async () => {
    await controller.loadMorePackages();
    expect(devserver.server.requests().filter((r) => r.path.includes('/package/'))).toEqual([]);
  });
});

describe('start-up', () => {
  it('sends its six loads, and a second registration keeps the first controller', async () => {
    const registered = registry.put(controller, { permanent: true });
    // The registry hands back the controller it already holds. The new one must not start loads of
    // its own, which the exact list of requests below would reveal.
    expect(registry.put(new BuyerProductController())).toBe(registered);
    await buyerStartArrived(devserver.server);
    await waitFor(() => expect(controller.products).toHaveLength(20));
    const gets = devserver.server.requests().filter((r) => r.method === 'GET');
    // The loads start together and may arrive in any order, so both sides are sorted. The shared
    // path list is copied first because sort changes an array in place.
    expect(gets.map((r) => r.path).sort()).toEqual([...BUYER_START_PATHS].sort());
  });

  it('the scroll listener waits for the list to be laid out, then loads near the end', async () => {
    registry.put(controller);
    await buyerStartArrived(devserver.server);
    await waitFor(() => expect(controller.isProductsLoading).toBe(false));
    // Leaving out the content height sends 0, which stands for a list that has not been laid out
    // yet.
    const scroll = (y: number, content?: number) =>
      controller.productsScrollController.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: content ?? 0 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      } as never);
    // With a content height of 0 this event would count as past the end, so it must be ignored.
    // The next one leaves 2000 - 800 - 100 = 1100 below the view, too far to load. The pause gives
    // a wrong request time to appear.
    scroll(0);
    scroll(100, 2000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(productRequests()).toHaveLength(1);
    // Now 2000 - 800 - 1001 = 199 is left below the view, near enough to ask for the second page.
    scroll(1001, 2000);
    await waitFor(() => expect(productRequests().at(-1)!.query.offset).toBe('20'));
  });
});

describe('adding to the cart', () => {
  it('stays busy until the cart has been read again, and then holds the new line', async () => {
    registry.put(controller);
    await buyerStartArrived(devserver.server);
    await waitFor(() => expect(controller.isProductsLoading).toBe(false));
    const cartReads = () =>
      devserver.server.requests().filter((r) => r.path === '/buyer/cart/active').length;
    // Start-up has already read the cart, so the test counts from here instead of from zero.
    const readsBefore = cartReads();
    const cart = { id: 5, cart_items: [{ id: 1, package_id: 10101, order_qty: 2 }] };
    devserver.server.script('GET', '/buyer/cart/active', {
      delayMs: 300,
      times: 1,
      body: { isSuccess: true, message: 'Active cart fetched', data: cart },
    });

    let done = false;
    const adding = controller.addToCart(10101, 2, 'KG', 'Bag').then(() => (done = true));
    // Waits until the server has received the new cart read. Its reply is held for 300 ms, which
    // gives the checks below time to see the add unfinished.
    await waitFor(() => expect(cartReads()).toBe(readsBefore + 1));
    // The cart reply is held: the add is still running, and the cart buttons stay busy.
    expect(controller.isCartBusy).toBe(true);
    expect(done).toBe(false);

    await adding;
    expect(controller.isCartBusy).toBe(false);
    expect(controller.cartItems).toEqual(cart.cart_items);
  });
});
