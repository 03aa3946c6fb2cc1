/** Sample texts of the board: written the way the board's users write. */

export const NICKNAMES = [
  '익명',
  '송파주민',
  '촛불하나',
  '광장지킴이',
  '몽촌토성',
  '새벽행진',
  '투표하고싶다',
  '잠실러',
  '평화의문',
  '시민1',
  '따뜻한핫팩',
  '올공러버',
];

export const TITLES: readonly (readonly [string, string])[] = [
  ['자유', '오늘 광장 분위기 어땠나요?'],
  ['자유', '처음 와봤는데 생각보다 질서 정연하네요'],
  ['현장', '지금 평화의광장 무대 앞 상황 공유합니다'],
  ['현장', '몽촌토성역 출구 혼잡합니다, 한성백제역 추천'],
  ['질문', '주말에 아이 데리고 가도 괜찮을까요?'],
  ['질문', '행진 코스 어디서 확인하나요?'],
  ['정보', '현장 화장실·응급 부스 위치 정리'],
  ['정보', '라이브 방송 채널 모음 (업데이트)'],
  ['자유', '밤샘하시는 분들 정말 존경합니다'],
  ['현장', '방금 자유발언 들으신 분? 대학생분 말씀 감동이었어요'],
  ['자유', '내일 비 온다는데 우비 챙기세요'],
  ['정보', '주차 정보: 올림픽공원 주차장 만차 시간대'],
  ['질문', '핫팩 나눔은 어디서 하나요?'],
  ['자유', '집에서 라이브로 보고 있어요. 다들 힘내세요'],
  ['현장', '평화의문 쪽 행진 대열 출발했습니다'],
  ['정보', '혼잡도 보는 법: 서울시 추정 인구 읽는 요령'],
];

export const BODIES = [
  '다들 안전하게 다녀오세요.\n물이랑 보조배터리 꼭 챙기시고요.',
  '사람은 많은데 다들 양보해 주셔서 이동이 편했어요.\n쓰레기는 되가져가기!',
  '[b]지금 상황[/b]\n무대 앞은 꽉 찼고 뒤쪽은 여유 있습니다.\n[color=#2f6fdb]오른쪽 잔디밭[/color] 쪽이 덜 붐벼요.',
  '첫 참가였는데 [u]생각보다 훨씬 평화로웠습니다[/u].\n다음 주말에도 갈게요.',
  '[size=large]행진 출발 20시[/size]\n평화의문 → 올림픽회관 → 광장 복귀 코스입니다.',
  '혹시 아시는 분 댓글 부탁드려요.',
  '[align=center]모두 수고 많으셨습니다[/align]',
  '[size=small]※ 개인적인 경험입니다.[/size]\n한성백제역 쪽으로 나오면 줄 없이 들어갈 수 있었어요.',
];

/** A post that shows every tag of the board markup, with both picture slots. */
export const SHOWCASE_BODY = [
  '[b]오늘 현장 정리[/b] — [u]사진 두 장[/u]과 함께 올립니다.',
  '[size=large]평화의광장 인파가 어제보다 많았습니다.[/size]',
  '[size=normal]무대 앞부터 잔디밭까지 빈자리가 거의 없었어요.[/size]',
  '[image=1]',
  '[color=#E73544]밤 10시 이후 촛불 행진이 있습니다.[/color]',
  '[align=left]집결: 평화의문 앞[/align]',
  '[align=center][b][u]모두 안전하게 귀가하세요[/u][/b][/align]',
  '[align=right]— 광장지킴이[/align]',
  '[image=2:center]',
  '[size=small]사진은 직접 찍었습니다. 퍼가실 때 출처 남겨 주세요.[/size]',
].join('\n');

export const NOTICES: readonly (readonly [string, string, string])[] = [
  [
    '운영',
    '대나무숲 이용 규칙 안내',
    '[b]대나무숲은 익명 게시판입니다.[/b]\n서로를 존중하는 글을 남겨 주세요.\n[color=#E73544]욕설·비방·개인정보 노출 글은 삭제됩니다.[/color]\n[size=small]신고가 누적된 글은 운영자가 검토합니다.[/size]',
  ],
  [
    '안내',
    '현장 안전 수칙 (필독)',
    // Uses every formatting tag of the markup, as the notice screen's test needs.
    [
      '[size=large]현장 안전 수칙[/size]',
      '[size=normal]1. 응급 상황은 [b]응급 부스(평화의문 왼쪽)[/b]로 알려 주세요.[/size]',
      '2. 행진 중에는 [u]대열 간격[/u]을 유지해 주세요.',
      '[color=#2F6FDB]3. 어린이와 어르신께 자리를 양보해 주세요.[/color]',
      '[align=left]집결: 평화의문[/align]',
      '[align=center]모두의 안전이 먼저입니다.[/align]',
      '[align=right][size=small]— 운영진[/size][/align]',
    ].join('\n'),
  ],
  [
    '업데이트',
    '앱 알림 기능 안내',
    '새 방송과 공지 알림을 앱에서 받을 수 있습니다.\n[b]설정 → 알림[/b]에서 켜 주세요.',
  ],
  [
    '운영',
    '주말 행진 일정 공지',
    '[b]토요일 20시[/b] 평화의문 집결, [b]20시 30분[/b] 행진 출발입니다.\n[color=#2F6FDB]코스는 현장 안내판을 확인해 주세요.[/color]',
  ],
];

export const COMMENTS = [
  '좋은 정보 감사합니다!',
  '저도 오늘 다녀왔어요. 정말 평화로웠습니다.',
  '다음 주말에 같이 가요 ㅎㅎ',
  '한성백제역 진짜 덜 붐벼요. 꿀팁 감사',
  '라이브로 보고 있는데 화면으로도 인파가 느껴지네요',
  '모두 안전하게 귀가하세요',
  '추천 누르고 갑니다',
  '핫팩 나눔 부스는 오른쪽 천막이에요',
  '사진 잘 봤습니다',
  '질서 지켜주시는 분들 최고',
];

/**
 * A body built to stress a markup reader: deep nesting that is never closed, closing tags that
 * close nothing, and bracketed forms that are no tags.
 */
export const HOSTILE_BODY = [
  '[b]'.repeat(20000),
  '끝까지 굵게 보이는 글입니다.',
  '[/u]'.repeat(3000),
  '\n[color=#12345]다섯 자리 색[/color] [size=huge]없는 크기[/size] [image=3] [b ] [[u]]',
  '\n' + '[size=large][color=#abcdef]'.repeat(500) + '마지막 줄',
].join('');
