// Stands for the generated icon font asset in Jest (an asset module is a number).
module.exports = 1;
