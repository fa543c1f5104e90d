// Contact tags of each chat user: a tag's members are chat uids of that user's friends.
export default {
  chatTags: {
    'user-1001': [
      { id: 801, name: '家人', members: ['user-1002'] },
      { id: 802, name: '旅行', members: ['user-3001', 'user-2001'] },
      { id: 803, name: '同事', members: [] },
    ],
    'user-3001': [{ id: 811, name: '老客户', members: ['user-1001'] }],
  },
}
