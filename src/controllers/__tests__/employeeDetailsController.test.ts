/*
 * Checks how the details of one case are loaded and shown. Putting the controller in the registry
 * with a case starts a request for its log and files, and the answer ends up in logList and
 * filesList or in a message bar. The shared open helper sets the server's reply, registers the
 * controller and lets the load finish, so most tests look at the outcome only. The loader must be
 * gone again however the load ended.
 */
import { fakeServer, type Reply } from '@test/fakes/http';
import { ControllerRegistry } from '@/core/controller';
import { Loader } from '@/core/loader';
import type { EmployeeMasterData } from '@/models/generated';
import { EmployeeDetailsController } from '../employeeDetailsController';
import { captureMessageBars, settle } from '@test/feedback';

const GENERIC_TEXT = 'Something went wrong, please try again.';
const NO_DATA_FOUND = 'No Data Found.';

const CASE: EmployeeMasterData = { id: 17, emp_name: 'Meera Das' };
const LOG = [
  { id: 1, emp_table_id: 17, status: 'Case Registered' },
  { id: 2, emp_table_id: 17, status: 'Documents Received' },
];
const FILES = [{ type_name: 'Service Record', file_name: 'report.pdf' }];

const shown = captureMessageBars();

/**
 * The reply is set before the controller is put, because putting it already sends the request. The
 * employee argument lets a test open a case without an id.
 */
async function open(reply: Reply, employee: EmployeeMasterData = CASE) {
  const server = fakeServer(() => reply);
  const controller = ControllerRegistry.put(EmployeeDetailsController, employee);
  await settle();
  return { controller, seen: server.seen };
}

describe('EmployeeDetailsController', () => {
  it('takes the case from its argument and GETs its log and files by id, without a body', async () => {
    const { controller, seen } = await open({ json: { status: '1', Data: LOG, FilesData: FILES } });
    // The same object, not an equal one: the answer brings log and files but does not replace the
    // case.
    expect(controller.employee).toBe(CASE);
    expect(seen.map((r) => [r.method, r.url, r.contentType, r.body])).toEqual([
      ['GET', 'https://dra.example.test/api/get-employees-log-data/17', null, undefined],
    ]);
    expect(controller.logList.map((e) => e.status)).toEqual([
      'Case Registered',
      'Documents Received',
    ]);
    expect(controller.filesList.map((f) => f.file_name)).toEqual(['report.pdf']);
    expect(shown).toEqual([]);
    expect(Loader.content).toBeNull();
  });

  // Each row gives the reply, the messages expected, and the lengths of the log and file lists.
  // The log is taken before the files: a missing Data leaves the files empty although they
  // arrived, while a missing FilesData leaves the two log entries. That is why the 12.0 row shows
  // the entry itself refused, with 0 entries instead of 1. Its reply is raw text because a
  // JavaScript number would be written out as 12.
  it.each<[string, Reply, string[], number, number]>([
    ['status "0"', { json: { status: '0', Data: LOG, FilesData: FILES } }, [NO_DATA_FOUND], 0, 0],
    ['status "1" with empty lists', { json: { status: '1', Data: [], FilesData: [] } }, [], 0, 0],
    ['status "1" without Data', { json: { status: '1', FilesData: FILES } }, [GENERIC_TEXT], 0, 0],
    // The log that did arrive stays on the "Case Log" tab.
    ['status "1" without FilesData', { json: { status: '1', Data: LOG } }, [GENERIC_TEXT], 2, 0],
    [
      'a log entry whose emp_table_id is a text',
      { json: { status: '1', Data: [{ emp_table_id: '17' }], FilesData: [] } },
      [GENERIC_TEXT],
      0,
      0,
    ],
    [
      'status "1" without FilesData, a log entry whose emp_table_id is 12.0',
      {
        text: '{"status":"1","Data":[{"id":1,"emp_table_id":12.0}]}',
        contentType: 'application/json',
      },
      [GENERIC_TEXT],
      0,
      0,
    ],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, [GENERIC_TEXT], 0, 0],
    ['no connection', { error: new TypeError('Network request failed') }, [GENERIC_TEXT], 0, 0],
  ])('%s → %j, %i log entries, %i files', async (_, reply, messages, logs, files) => {
    const { controller } = await open(reply);
    expect(shown).toEqual(messages);
    expect(controller.logList).toHaveLength(logs);
    expect(controller.filesList).toHaveLength(files);
    expect(controller.employee).toBe(CASE);
    expect(Loader.content).toBeNull();
  });

  it('empties both lists at the start of a second fetch', async () => {
    const { controller } = await open({ json: { status: '1', Data: LOG, FilesData: FILES } });
    let release: (reply: Reply) => void = () => undefined;
    // release becomes the real resolve only when the server is asked. The settle below makes sure
    // of that; releasing earlier would do nothing and the awaited fetch would never end.
    fakeServer(() => new Promise<Reply>((resolve) => (release = resolve)));
    const second = controller.getEmployees();
    // Read before anything is awaited, so getEmployees must empty both lists before its first
    // pause.
    expect([controller.logList, controller.filesList]).toEqual([[], []]);
    await settle();
    release({ json: { status: '0' } });
    await second;
  });

  it('a case without an id sends no request and says "No Data Found."', async () => {
    const { seen, controller } = await open({ json: { status: '1' } }, { emp_name: 'No Id' });
    expect(seen).toEqual([]);
    expect(shown).toEqual([NO_DATA_FOUND]);
    expect(controller.filesList).toEqual([]);
    expect(Loader.content).toBeNull();
  });

  it('switches between the two tabs; choosing the chosen tab changes nothing', async () => {
    const { controller } = await open({ json: { status: '0' } });
    // A function, so that each check reads the controller's current state. The files tab is the
    // one chosen at the start.
    const tabs = () => [controller.filesTabSelected, controller.showFiles, controller.showLog];
    expect(tabs()).toEqual([true, true, false]);
    controller.showLogTab();
    expect(tabs()).toEqual([false, false, true]);
    controller.showLogTab();
    expect(tabs()).toEqual([false, false, true]);
    controller.showFilesTab();
    expect(tabs()).toEqual([true, true, false]);
  });
});
