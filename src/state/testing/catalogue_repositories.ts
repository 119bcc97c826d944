// In-memory app-texts, region, category, today's-coupons and information repositories.
import type { Category, Coupon, Information, Region } from '../../data/models';
import type {
  AppRepository,
  AppTexts,
  CategoryRepository,
  CouponRepository,
  FeaturedCoupons,
  InformationRepository,
  RegionRepository,
} from '../../data/repositories';
import { fresh, freshCopy, ScriptedRepository } from './scripted_repository';

/**
 * Builds a full set of app texts for tests. The overrides are spread last, so `appTexts({ yes:
 * 'OK' })` changes that one text and keeps the rest.
 */
export function appTexts(overrides: Partial<AppTexts> = {}): AppTexts {
  return {
    menu: [],
    general: [
      { general_home: 'Home', search_message: 'Search stores' },
      { general_home: 'Stores' },
    ],
    drawer: [{ menu_item: 'Categories' }],
    screenTitle: 'Wallet',
    subTitleTxt: 'Sign in to save',
    signinBtnTxt: 'Sign in',
    signupBtnTxt: 'Sign up',
    profilescreenTitle: 'Profile',
    myProfileText: 'My profile',
    savedStoresTxt: 'Saved stores',
    savedCouponsTxt: 'Saved coupons',
    logoutTxt: 'Log out',
    changeLocation: 'Change location',
    deleteAccountTxt: 'Delete account',
    confirmDelete: 'Sure?',
    confirmDeleteSubHeading: 'This cannot be undone',
    yes: 'Yes',
    no: 'No',
    deletedSuccessMessage: 'Deleted',
    ...overrides,
  };
}

/**
 * Like the other repositories here, it sends each call through `run` with the operation's name,
 * its arguments and a function that builds the answer. The type argument lists the names that are
 * allowed, so a new method needs its name added there.
 */
export class InMemoryAppRepository
  extends ScriptedRepository<'getText' | 'refresh'>
  implements AppRepository
{
  texts: AppTexts = appTexts();

  getText(countryCode: string): Promise<AppTexts> {
    // The copy is shallow: replacing a text in the answer leaves `texts` alone, but nested lists
    // such as `general` are still shared with it.
    return this.run('getText', [countryCode], () => ({ ...this.texts }));
  }

  refresh(countryCode: string): Promise<void> {
    // Changes nothing; the call merely passes through `run` under its own name.
    return this.run('refresh', [countryCode], () => undefined);
  }
}

export class InMemoryRegionRepository
  extends ScriptedRepository<'get' | 'set' | 'ifExists'>
  implements RegionRepository
{
  regions: Region[] = [];
  /**
   * Null until `set` runs or a test assigns a region; until then `ifExists` has nothing to answer
   * with.
   */
  selected: Region | null = null;

  get(): Promise<Region[]> {
    return this.run('get', [], () => fresh(this.regions));
  }

  set(region: Region): Promise<void> {
    // The assignment sits inside the function given to `run`, so the selection changes only when
    // `run` calls it, not merely because `set` was called.
    return this.run('set', [region], () => {
      this.selected = region;
    });
  }

  ifExists(): Promise<Region> {
    return this.run('ifExists', [], () => {
      // The return type has no null, so a missing selection is reported as an error.
      if (!this.selected) throw new Error('No region selected');
      return freshCopy(this.selected);
    });
  }
}

/**
 * The region is handed to `run` but does not choose the data: each list is the same for every
 * region. A test that needs different lists per region has to change the fields between calls.
 */
export class InMemoryCategoryRepository
  extends ScriptedRepository<
    'getTop' | 'getAll' | 'getFashionCoupons' | 'getTravelCoupons' | 'getCoupons'
  >
  implements CategoryRepository
{
  top: Category[] = [];
  all: Category[] = [];
  fashion: Coupon[] = [];
  travel: Coupon[] = [];
  /** Coupons by category id. */
  coupons = new Map<number, Coupon[]>();

  getTop(region: Region): Promise<Category[]> {
    return this.run('getTop', [region], () => fresh(this.top));
  }

  getAll(region: Region): Promise<Category[]> {
    return this.run('getAll', [region], () => fresh(this.all));
  }

  getFashionCoupons(region: Region): Promise<Coupon[]> {
    return this.run('getFashionCoupons', [region], () => fresh(this.fashion));
  }

  getTravelCoupons(region: Region): Promise<Coupon[]> {
    return this.run('getTravelCoupons', [region], () => fresh(this.travel));
  }

  getCoupons(region: Region, category: Category): Promise<Coupon[]> {
    // Looks up by id, so any `Category` object with the same `categoryId` finds the same coupons.
    // An id without an entry gives an empty list, not an error.
    return this.run('getCoupons', [region, category], () =>
      fresh(this.coupons.get(category.categoryId) ?? []),
    );
  }
}

export class InMemoryCouponRepository
  extends ScriptedRepository<'getFeatured'>
  implements CouponRepository
{
  /**
   * Starts with a heading and no coupons; tests replace the whole object or its parts.
   */
  featured: FeaturedCoupons = { coupons: [], heading: "Today's coupons" };

  getFeatured(region: Region): Promise<FeaturedCoupons> {
    // Missing coupons become an empty list, while the heading is passed on as it is.
    return this.run('getFeatured', [region], () => ({
      coupons: fresh(this.featured.coupons ?? []),
      heading: this.featured.heading,
    }));
  }
}

export class InMemoryInformationRepository
  extends ScriptedRepository<'get'>
  implements InformationRepository
{
  /**
   * Information by page name, whatever the region. The map starts empty, so each page a test asks
   * for must be added first.
   */
  pages = new Map<string, Information>();

  get(region: Region, page: string): Promise<Information> {
    return this.run('get', [region, page], () => {
      const found = this.pages.get(page);
      // Unlike a category without coupons, an unknown page is an error, because there is no empty
      // `Information` to return.
      if (!found) throw new Error('No such page exists');
      return freshCopy(found);
    });
  }
}
