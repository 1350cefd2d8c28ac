/**
 * The paths of the calls the first screen makes (start-up and log-in), each as the API table
 * has it (a test holds them equal). The API table loads in the background once the first screen
 * is up; until then the request layer sends these from here, and any other call waits for it.
 */
export const FIRST_SCREEN_API: Readonly<Record<string, string>> = Object.freeze({
  update: '/qv.cashapp.uesr.queryCashAppUpdateConfig/1.0.0/action',
  login: '/qv.cashapp.user.login/1.0.0/action',
  logininfo: '/qv.cashapp.user.logininfo/1.0.0/action',
  branchdata: '/qv.cashapp.branch.branchdata/1.0.0/action',
  demoToken: '/qv.bs.cashapp.urms.vntx.demo.auth/1.0.0/action',
  addLocation: '/qv.bs.chms.addLocation/1.0.0/action',
  querychangedutystatus: '/qv.cashapp.querychangedutystatus.select/1.0.0/action',
  savechangedutysauto: '/qv.cashapp.savechangedutysauto.insert/1.0.0/action',
})
