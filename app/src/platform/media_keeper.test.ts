import { Filesystem } from '@capacitor/filesystem';
import { memoryFile } from './media_picker';
import { NativeMediaKeeper, ownerFolder } from './media_keeper';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path}` },
}));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    mkdir: vi.fn(async () => undefined),
    copy: vi.fn(async ({ to }: { to: string }) => ({ uri: `file:///data/files/${to}` })),
    stat: vi.fn(async () => ({})),
    rmdir: vi.fn(async () => undefined),
  },
}));

afterEach(() => vi.clearAllMocks());

const gallery = {
  path: 'file:///cache/picked/IMG 1.jpg',
  name: 'IMG 1.jpg',
  readBytes: async () => new Blob(),
};

describe('kept media on the phones', () => {
  it('copies a picked file into a folder of its own under the owner, keeping its name', async () => {
    const keeper = new NativeMediaKeeper();
    const kept = await keeper.keep(gallery, '2');
    const { to, from, toDirectory } = vi.mocked(Filesystem.copy).mock.calls[0][0];
    expect({ from, toDirectory }).toEqual({ from: gallery.path, toDirectory: 'DATA' });
    expect(to).toMatch(/^listing_drafts\/2\/\d+-1\/IMG 1\.jpg$/);
    expect(kept).toMatchObject({ name: 'IMG 1.jpg', path: `file:///data/files/${to}` });
    expect(keeper.keptPath(kept!)).toBe(kept!.path);
    expect(keeper.keptPath(gallery)).toBeNull();
    // Its upload is named after the last part of its path, as the picked file's was.
    expect(kept!.path.endsWith('/IMG 1.jpg')).toBe(true);
  });

  it('keeps nothing of a file handed over in memory, or when the copy fails', async () => {
    const keeper = new NativeMediaKeeper();
    expect(await keeper.keep(memoryFile(new Blob(['v']), 'tour.mp4'), '2')).toBeNull();
    vi.mocked(Filesystem.copy).mockRejectedValueOnce(new Error('disk full'));
    expect(await keeper.keep(gallery, '2')).toBeNull();
  });

  it("finds a kept file again only while it is there, and forgets the owner's whole folder", async () => {
    const keeper = new NativeMediaKeeper();
    const path = 'file:///data/files/listing_drafts/2/1-1/a.jpg';
    const found = await keeper.restore(path, 'a.jpg');
    expect(found).toMatchObject({ path, name: 'a.jpg' });
    expect(keeper.keptPath(found!)).toBe(path);
    vi.mocked(Filesystem.stat).mockRejectedValueOnce(new Error('gone'));
    expect(await keeper.restore(path, 'a.jpg')).toBeNull();
    await keeper.forget('2');
    expect(Filesystem.rmdir).toHaveBeenCalledWith({
      path: 'listing_drafts/2',
      directory: 'DATA',
      recursive: true,
    });
  });

  it.each([
    ['2', 'listing_drafts/2'],
    ['../../etc', 'listing_drafts/______etc'],
    ['', 'listing_drafts/_'],
  ])('names the folder of owner %j harmlessly', (owner, folder) => {
    expect(ownerFolder(owner)).toBe(folder);
  });
});
