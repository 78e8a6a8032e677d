/**
 * Holds the Chinese texts and derives from their shape the types for the other table and for the
 * lookup keys.
 */
export const cn = {
  Home: { home: '首页' },
  PageTitle: { testList: '测试列表' },
  Utils: {
    prompt: '提示',
    upToDate: '已是最新版本',
    updateContent: '更新内容',
    updateImmediately: '立即更新',
    reboot: '必须更新后才能使用',
    later: '稍后',
    backgroundUpdate: '后台更新',
    isUpdate: '有新版本了，是否更新？',
    update: '更新',
    saved: '已保存到系统相册',
    determine: '确定',
  },
  Com: {
    noData: '没有数据',
    loadMore: '上拉加载更多',
    noMoreData: '没有更多数据了',
    loading: '正在加载',
    savePicture: '保存图片',
    cancel: '取消',
  },
};

export type Table = { [Area in keyof typeof cn]: { [Key in keyof (typeof cn)[Area]]: string } };

/** "Area.key" for every text of the tables. */
export type TranslationKey = {
  /**
   * Pairs an area only with its own keys: "Com.noData" is accepted, "Home.noData" is not.
   */
  [Area in keyof Table]: `${Area & string}.${keyof Table[Area] & string}`;
}[keyof Table];
