// The peer of the address-book figures: the obvious way of doing it. A tap downloads the same book
// from the same API host, takes pinyin-pro's pinyin of each name, groups and sorts by letter, and
// renders antd-mobile's IndexBar with every patient as a plain List item (`?avatar=1`: with an
// Avatar before each, the second peer).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Avatar, IndexBar, List } from 'antd-mobile';
import { pinyin } from 'pinyin-pro';

interface Patient {
  id: string;
  name: string | null;
  phone: string | null;
  avatar: string | null;
}

const withAvatar = new URLSearchParams(window.location.search).get('avatar') === '1';

function sections(patients: Patient[]): { letter: string; rows: Patient[] }[] {
  const groups = new Map<string, Patient[]>();
  for (const p of patients) {
    const first = (pinyin(p.name ?? '', { toneType: 'none', type: 'array' })[0] ?? '').charAt(0).toUpperCase();
    const letter = first >= 'A' && first <= 'Z' ? first : '#';
    const list = groups.get(letter);
    if (list) list.push(p);
    else groups.set(letter, [p]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a < b ? -1 : 1))
    .map((letter) => ({ letter, rows: groups.get(letter) ?? [] }));
}

function Book() {
  const [book, setBook] = useState<{ letter: string; rows: Patient[] }[] | null>(null);
  const open = async () => {
    const res = await fetch('http://api.tcmclinic.example/qv-doctor-app/address-book/book', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ otherUserName: '' }),
    });
    const json = (await res.json()) as { data: Patient[] };
    setBook(sections(json.data));
  };
  const count = book?.reduce((n, s) => n + s.rows.length, 0) ?? 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="title">
        {book ? `通讯录(${count}人)` : '通讯录'}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {book ? (
          <IndexBar>
            {book.map((s) => (
              <IndexBar.Panel index={s.letter} title={s.letter} key={s.letter}>
                <List>
                  {s.rows.map((p) => (
                    <List.Item key={p.id} prefix={withAvatar ? <Avatar src={p.avatar ?? ''} /> : undefined} description={p.phone ?? '暂无手机号码'} data-testid="patient-row">
                      {p.name ?? '暂无姓名'}
                    </List.Item>
                  ))}
                </List>
              </IndexBar.Panel>
            ))}
          </IndexBar>
        ) : null}
      </div>
      <button type="button" role="tab" onClick={() => void open()} style={{ height: 50 }}>
        通讯录
      </button>
    </div>
  );
}

const el = document.getElementById('root');
if (el) createRoot(el).render(<Book />);
