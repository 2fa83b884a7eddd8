// Drawn stand-ins for the four pictures that explain the studio's groups.
const PICTURES: Readonly<Record<string, { label: string; lines: readonly string[] }>> = {
  tuwenExpansion: {
    label: '图文问诊示意',
    lines: ['患者购买图文问诊', '24小时内回复患者', '回复后24小时结束咨询'],
  },
  phoneCallExpansion: {
    label: '电话问诊示意',
    lines: ['患者购买电话问诊', '平台为双方接通隐私电话', '通话后可文字沟通'],
  },
  huanyingyu_expansion: { label: '欢迎语示意', lines: ['患者购买服务', '自动发送您的欢迎语'] },
  suifang_expansion: { label: '自动随访示意', lines: ['咨询结束后', '自动向患者发送随访复诊单'] },
};

/** One illustration, scaled to the band's width. */
export function Illustration({ asset }: { asset: string }) {
  // The path only serves as a lookup key and no image file is read here:
  // 'assets/images/tuwenExpansion.png' loses its folders and extension and becomes
  // 'tuwenExpansion', which must match a PICTURES key exactly.
  const name = asset.slice(asset.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  const p = PICTURES[name];
  if (!p) return null;
  // Bubbles start at y 16 and repeat every 44 units, 32 of bubble and 12 of gap. Three lines give
  // a height of 162, with the last bubble ending at 136; change the 44 here and in the transform
  // together.
  const h = 30 + p.lines.length * 44;
  return (
    <div className="st-illustration" data-testid={`illustration-${name}`}>
      <svg viewBox={`0 0 343 ${h}`} width="100%" role="img" aria-label={p.label}>
        {p.lines.map((line, i) => (
          <g key={line} transform={`translate(${i % 2 ? 120 : 16} ${16 + i * 44})`}>
            <rect width="207" height="32" rx="16" fill={i % 2 ? '#fde9e5' : '#f1f3f5'} />
            <text x="16" y="21" fontSize="13" fill="#555">
              {line}
            </text>
          </g>
        ))}
      </svg>
    </div>
  );
}
