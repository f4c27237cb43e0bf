/*
 * Maps the app's addresses to lazily imported screen components and puts sign-in and condition
 * checks in front of them. Guards are bundled once through `guardsInOrder` into constants, and
 * entries share those constants in `canActivate`. The router takes the first entry that fits: the
 * empty address is sent to 'landing', an address that fits none to 'dashboard', and the guard of
 * the target then runs as for a direct visit. The entries are flat, so none inherits a guard from
 * a parent. `appConfig` passes the table through `screensApartFromTheirCode` before the router
 * gets it.
 */
import { Routes } from '@angular/router';
import { guardsInOrder } from './guards/activation-guard';
import { LoggedInGuard } from './guards/logged-in/logged-in.guard';
import { NotLoggedInGuard } from './guards/not-logged-in/not-logged-in.guard';
import { ProductAvailableGuard } from './guards/product-available/product-available.guard';
import { QuizGuard } from './guards/quiz/quiz.guard';

/** A screen of the signed-in advisor. */
const SIGNED_IN = guardsInOrder(LoggedInGuard);
/** A screen of the signing in, which a signed-in advisor does not see. */
const SIGNED_OUT = guardsInOrder(NotLoggedInGuard);
/** A contract form: signed in, and the form's service unlocked. */
const SIGNED_IN_SERVICE_UNLOCKED = guardsInOrder(LoggedInGuard, ProductAvailableGuard);
/** The quiz player: signed in, and a quiz chosen. */
const SIGNED_IN_QUIZ_CHOSEN = guardsInOrder(LoggedInGuard, QuizGuard);

/**
 * Every address of the app, matched in this order. Each screen is loaded on first use, or earlier
 * by the preloading that follows the first navigation.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  {
    path: 'advisordata',
    // The `import()` sits inside a function, so the screen's code is fetched when the function is
    // called and not when this table is read. `then` picks the class out of the loaded module, so
    // renaming an exported page class means changing its entry here too. This entry and
    // 'appupdate' have no `canActivate`: the router opens both with or without a session.
    loadComponent: () => import('./pages/advisordata/advisordata.page').then((m) => m.AdvisordataPage),
  },
  { path: 'appupdate', loadComponent: () => import('./pages/appupdate/appupdate.page').then((m) => m.AppupdatePage) },
  {
    path: 'login',
    canActivate: [SIGNED_OUT],
    loadComponent: () => import('./pages/auth/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'lostlogin',
    canActivate: [SIGNED_OUT],
    // Without `pathMatch` an entry matches by prefix, but one without children also needs the
    // address to be used up. '/lostlogin/x' leaves 'x' over, so it does not open this screen and
    // falls through to '**'.
    loadComponent: () => import('./pages/auth/lostlogin/lostlogin.page').then((m) => m.LostloginPage),
  },
  {
    path: 'dashboard',
    canActivate: [SIGNED_IN],
    // Also on a navigation to the address already shown (the menu's "Dashboard" entry on the
    // dashboard), which the screen carries out anew: the guard reads the advisor again then too.
    runGuardsAndResolvers: 'always',
    loadComponent: () => import('./pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    path: 'prospects/advisor',
    canActivate: [SIGNED_IN],
    // No entry exists for 'prospects' alone, so '/prospects' falls through to '**' and goes to
    // 'dashboard'.
    loadComponent: () =>
      import('./pages/prospects/prospects-advisor/prospects-advisor.page').then((m) => m.ProspectsAdvisorPage),
  },
  {
    path: 'prospects/customer',
    canActivate: [SIGNED_IN],
    // Paths are compared by whole segments: 'customer' does not match 'customer-detail', so this
    // entry can stand before the longer names without catching their addresses.
    loadComponent: () =>
      import('./pages/prospects/prospects-customer/prospects-customer.page').then((m) => m.ProspectsCustomerPage),
  },
  {
    path: 'prospects/customer-detail',
    canActivate: [SIGNED_IN],
    // The path has no parameter for the customer, here or in 'prospects/customer-edit', so the
    // choice has to reach the screen by another way than a path segment.
    loadComponent: () =>
      import('./pages/prospects/customer-detail/customer-detail.page').then((m) => m.CustomerDetailPage),
  },
  {
    path: 'prospects/customer-edit',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/prospects/customer-edit/customer-edit.page').then((m) => m.CustomerEditPage),
  },
  {
    path: 'prospects/service-selection',
    canActivate: [SIGNED_IN],
    loadComponent: () =>
      import('./pages/prospects/service-selection/service-selection.page').then((m) => m.ServiceSelectionPage),
  },
  {
    path: 'contracts/energy',
    canActivate: [SIGNED_IN_SERVICE_UNLOCKED],
    // The energy, solar and leadgenerator entries share one guard value and carry no `data`. Apart
    // from the component, the path is what sets them apart, so look at how `ProductAvailableGuard`
    // tells the forms apart before renaming one.
    loadComponent: () => import('./pages/contracts/energy/energy.page').then((m) => m.EnergyPage),
  },
  {
    path: 'contracts/solar',
    canActivate: [SIGNED_IN_SERVICE_UNLOCKED],
    loadComponent: () => import('./pages/contracts/solar/solar.page').then((m) => m.SolarPage),
  },
  {
    path: 'contracts/leadgenerator',
    canActivate: [SIGNED_IN_SERVICE_UNLOCKED],
    loadComponent: () => import('./pages/contracts/leadgenerator/leadgenerator.page').then((m) => m.LeadgeneratorPage),
  },
  {
    path: 'contracts/mobile',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/contracts/mobile/mobile.page').then((m) => m.MobilePage),
  },
  {
    path: 'contracts/documentsrequired',
    canActivate: [SIGNED_IN],
    loadComponent: () =>
      import('./pages/contracts/documentsrequired/documentsrequired.page').then((m) => m.DocumentsrequiredPage),
  },
  {
    path: 'contracts/new-documentsrequired',
    canActivate: [SIGNED_IN],
    loadComponent: () =>
      import('./pages/contracts/new-documentsrequired/new-documentsrequired.page').then(
        (m) => m.NewDocumentsrequiredPage,
      ),
  },
  {
    path: 'contracts/signature',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/contracts/signature/signature.page').then((m) => m.SignaturePage),
  },
  {
    path: 'contracts/new-signature',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/contracts/new-signature/new-signature.page').then((m) => m.NewSignaturePage),
  },
  {
    path: 'contractdetail',
    canActivate: [SIGNED_IN],
    loadComponent: () =>
      import('./pages/contracts/contractdetail/contractdetail.page').then((m) => m.ContractdetailPage),
  },
  {
    path: 'knowledgebase/category/:categoryId',
    canActivate: [SIGNED_IN],
    // With `withComponentInputBinding` the router sets a component input named `categoryId`, if
    // there is one, from this segment: '/knowledgebase/category/5' gives the string '5'. Renaming
    // the parameter breaks that link without a compile error. Because a screen is kept only for
    // equal parameters, going from 5 to 6 makes a new one.
    loadComponent: () =>
      import('./pages/knowledgebase/knowledgebase-category/knowledgebase-category.page').then(
        (m) => m.KnowledgebaseCategoryPage,
      ),
  },
  {
    path: 'knowledgebase/presentation/:categoryId',
    canActivate: [SIGNED_IN],
    loadComponent: () =>
      import('./pages/knowledgebase/presentation/knowledgebase-presentation.page').then(
        (m) => m.KnowledgebasePresentationPage,
      ),
  },
  {
    path: 'knowledgebase/quiz',
    canActivate: [SIGNED_IN_QUIZ_CHOSEN],
    // The address does not say which quiz is meant, so opening it directly depends on what
    // `QuizGuard` finds. That guard is listed after `LoggedInGuard`.
    loadComponent: () =>
      import('./pages/knowledgebase/knowledgebase-quiz/knowledgebase-quiz.page').then((m) => m.KnowledgebaseQuizPage),
  },
  {
    path: 'mytvk/matrix',
    canActivate: [SIGNED_IN],
    // Each 'mytvk' screen names `SIGNED_IN` itself. A new entry beside them is open to signed-out
    // visitors until it does the same.
    loadComponent: () => import('./pages/mytvk/matrix/matrix.page').then((m) => m.MatrixPage),
  },
  {
    path: 'mytvk/enrollerteam',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/mytvk/enrollerteam/enrollerteam.page').then((m) => m.EnrollerteamPage),
  },
  {
    path: 'mytvk/wallet',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/mytvk/wallet/wallet.page').then((m) => m.WalletPage),
  },
  {
    path: 'mytvk/commissions',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/mytvk/commissions/commissions.page').then((m) => m.CommissionsPage),
  },
  {
    path: 'mytvk/incentives',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/mytvk/incentives/incentives.page').then((m) => m.IncentivesPage),
  },
  {
    path: 'mytvk/reports',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/mytvk/reports/reports.page').then((m) => m.ReportsPage),
  },
  {
    path: 'mytvk/mycontracts',
    canActivate: [SIGNED_IN],
    // The file name is all lower case but the exported class is `MyContractsPage`; `m` is typed by
    // the import, so a wrong spelling fails the type check.
    loadComponent: () => import('./pages/mytvk/mycontracts/mycontracts.page').then((m) => m.MyContractsPage),
  },
  {
    path: 'mytvk/advisordetail',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/mytvk/advisordetail/advisordetail.page').then((m) => m.AdvisorDetailPage),
  },
  {
    path: 'communications',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/communication/communication.page').then((m) => m.CommunicationPage),
  },
  {
    path: 'profile/edit',
    canActivate: [SIGNED_IN],
    loadComponent: () => import('./pages/profile/profile-edit/profile-edit.page').then((m) => m.ProfileEditPage),
  },
  {
    path: 'profile/edit-companyinfo',
    canActivate: [SIGNED_IN],
    loadComponent: () =>
      import('./pages/profile/edit-companyinfo/profile-edit-companyinfo.page').then(
        (m) => m.ProfileEditCompanyInfoPage,
      ),
  },
  {
    path: 'profile/changepassword',
    canActivate: [SIGNED_IN],
    loadComponent: () =>
      import('./pages/profile/profile-changepassword/profile-changepassword.page').then(
        (m) => m.ProfileChangepasswordPage,
      ),
  },
  {
    path: 'profile/websiteinformation',
    canActivate: [SIGNED_IN],
    loadComponent: () =>
      import('./pages/profile/profile-websiteinformation/profile-websiteinformation.page').then(
        (m) => m.ProfileWebsiteinformationPage,
      ),
  },
  {
    path: 'profile/appinfo',
    canActivate: [SIGNED_IN],
    loadComponent: () =>
      import('./pages/profile/profile-appinfo/profile-appinfo.page').then((m) => m.ProfileAppinfoPage),
  },
  {
    path: 'landing',
    canActivate: [SIGNED_OUT],
    // Target of the empty address, whose redirect needs `pathMatch: 'full'` because an empty
    // prefix would fit every address. New entries belong above the '**' below: it takes whatever
    // reaches it, so an entry after it would not be reached.
    loadComponent: () => import('./pages/landing/landing.page').then((m) => m.LandingPage),
  },
  { path: '**', redirectTo: 'dashboard', pathMatch: 'full' },
];
